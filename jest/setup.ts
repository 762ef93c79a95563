declare const __nodeNetwork: Record<string, unknown>;

Object.assign(globalThis, __nodeNetwork);

// The platform's plain store has no native module under jest; its package ships this stand-in.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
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
