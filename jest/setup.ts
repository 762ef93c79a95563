declare const __nodeNetwork: Record<string, unknown>;

Object.assign(globalThis, __nodeNetwork);

// waitFor and findBy give up after one second by default: on a loaded machine a render with a real
// request behind it can take longer. A bound, never a wait: a condition met sooner ends it sooner.
require("@testing-library/react-native").configure({ asyncUtilTimeout: 10_000 });

// The phone's runtime and the browser have an idle callback; jest's environment does not. Here idle
// comes right after the current work, as on a phone that has nothing else to do.
Object.assign(globalThis, {
  requestIdleCallback: (run: () => void) => setImmediate(run),
  cancelIdleCallback: (handle: ReturnType<typeof setImmediate>) => clearImmediate(handle),
});

// The platform's plain store has no native module under jest; its package ships this stand-in.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// Nor has the network state: the package's stand-in reports a connected phone.
jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock"),
);

// The platform's web view has no native module under jest: screens that host a map draw a plain
// element in its place (the map canvas's own tests use a fuller stand-in).
jest.mock("react-native-webview", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return { WebView: () => createElement(View, { testID: "webview" }) };
});

// The platform's secure and plain stores do not exist under jest: every test gets in-memory stand-ins,
// fresh for each module registry. A test reaches them by importing core/storage.
jest.mock("../core/storage", () => {
  const { memoryStore } = require("../core/testing/memoryStorage");
  return { prefs: memoryStore(), secure: memoryStore() };
});

// The push platform does not exist under jest (as Android, the package refuses to load outside a
// development build): every test gets the stand-in of core/testing/notificationsMock.ts.
jest.mock("expo-notifications", () => require("../core/testing/notificationsMock").notificationsMock());
// The query library hands its notices to React on a zero timer; under a test's fake timers they would
// wait for the clock, so they go on the promise queue instead.
require("@tanstack/react-query").notifyManager.setScheduler((notice: () => void) =>
  Promise.resolve().then(notice),
);
