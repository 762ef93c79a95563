/*
 * Renders the app's route files in the router's test renderer, against a local API server and a
 * mocked push tap record, and checks the tabs, status bar, push taps and header buttons. One
 * server lasts for the whole file, while its handler, its recorded requests, the stores and the
 * tap are reset before each test. A test that needs a tap, stored tokens or special answers before
 * the app starts sets them before calling launch. It then reads the screen, the path and the
 * server's calls.
 */
import { readdirSync } from "node:fs";
import path from "node:path";

import { cleanup } from "@testing-library/react-native";
import { act, renderRouter, screen, testRouter, waitFor } from "expo-router/testing-library";
import { StatusBar } from "react-native";
import { WebSocket as NodeWebSocket } from "ws";

import type { PushTap } from "../core/pushTaps";
import { translate, type Locale, type MessageKey } from "../domain";
import { ok, startApiServer, type ApiServer } from "../core/testing/apiServer";
import { USER_A } from "../core/testing/fixtures";
import { attachLiveServer, type LiveServer } from "../core/testing/liveServer";
import type { MemoryStore } from "../core/testing/memoryStorage";

// The app's route files by route name. The web page around the routes (+html) is left out: the test
// library's overrides would take it for a route.
function appRoutes(): Record<string, object> {
  const dir = path.join(__dirname, "../app");
  // The recursive listing gives paths relative to the app folder, so only a +html.tsx at its top
  // level is left out.
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter(
    (file) => file.endsWith(".tsx") && file !== "+html.tsx",
  );
  // "(tabs)/index.tsx" becomes "(tabs)/index", the key launch replaces. Splitting on the
  // platform's separator keeps the names in forward slashes on Windows too.
  return Object.fromEntries(
    files.map((file) => [
      file
        .replace(/\.tsx$/, "")
        .split(path.sep)
        .join("/"),
      require(path.join(dir, file)),
    ]),
  );
}

// The platform's record of the latest push tap; clearing it empties it, as on the phone.
jest.mock("../core/pushTaps", () => {
  // Jest lifts this mock above the imports, so the factory requires React itself instead of using
  // an imported name.
  const { useSyncExternalStore } = require("react");
  let tap: PushTap | null = null;
  const listeners = new Set<() => void>();
  // The value is stored before the listeners run, because useSyncExternalStore reads the snapshot
  // again when it is notified.
  const set = (next: PushTap | null) => {
    tap = next;
    for (const listener of listeners) listener();
  };
  // Clearing goes through the same setter as a new tap, so subscribers render again with null. It
  // is a jest.fn so that a test can count its calls or make one fail.
  return {
    useLastPushTap: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => tap,
      ),
    clearLastPushTap: jest.fn(() => set(null)),
    setTap: set,
  };
});

/**
 * setTap exists only in the mock, so the module is typed by hand here.
 */
type PushTapsMock = { setTap: (tap: PushTap | null) => void; clearLastPushTap: jest.Mock };
const taps = (): PushTapsMock => require("../core/pushTaps");
const prefs = (): MemoryStore => require("../core/storage").prefs;
const secure = (): MemoryStore => require("../core/storage").secure;
type SettingsModule = typeof import("../core/settings");

let server: ApiServer;
let live: LiveServer;
beforeAll(async () => {
  // The order matters: the live server attaches to the running API server, whose address must be
  // in the environment before launch requires the routes.
  server = await startApiServer();
  live = attachLiveServer(server);
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // Nobody signs in here, so the live channel never opens one; its module only needs the class.
  Object.assign(globalThis, { WebSocket: NodeWebSocket });
});
afterAll(async () => {
  // The live server closes first, as it is attached to the API server.
  await live.close();
  await server.close();
});

// The router's render neither unmounts by itself nor hands back the real timers it took (which the
// sockets' closing needs); each test starts on a fresh app.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

beforeEach(() => {
  server.seen.length = 0;
  // Every request succeeds unless a test installs its own handler.
  server.handle(() => ok());
  prefs().values.clear();
  secure().values.clear();
  // Emptying the tap keeps one test's push from navigating the next test's app. mockClear then
  // forgets the calls counted so far but keeps the implementation.
  taps().setTap(null);
  taps().clearLastPushTap.mockClear();
});

// The app as the platform shows it: the root layout over the real route files, with the home screen
// standing in as a window on the settings store.
async function launch(initialUrl = "/") {
  const { useSettings }: SettingsModule = require("../core/settings");
  let settings: ReturnType<SettingsModule["useSettings"]> | undefined;
  // Each render stores the latest settings, which gives tests the store's setters without a
  // settings screen.
  function HomeProbe() {
    settings = useSettings();
    return null;
  }
  // The probe comes after the spread, so it replaces the real home route of the same name.
  const app = renderRouter({ ...appRoutes(), "(tabs)/index": HomeProbe }, { initialUrl });
  // The empty async act lets effects and promises already under way settle before the test looks
  // at the screen.
  await act(async () => undefined);
  // A function rather than a value, since the probe assigns a new object when it renders again.
  const current = () => {
    if (!settings) throw new Error("the home tab has not rendered");
    return settings;
  };
  return { app, settings: current };
}

function names(locale: Locale, keys: MessageKey[]): string[] {
  return keys.map((key) => translate(locale, key));
}

// The opened screens load their own data; what the layout itself sends is the read mark.
function patches(): string[] {
  // A call reads as method and path, such as "PATCH /v1/notifications/n-7/read".
  return server.calls().filter((call) => call.startsWith("PATCH "));
}

function tabLabels(): string[] {
  return screen.getAllByRole("tab").map((tab) => tab.props.accessibilityLabel);
}

describe("the root layout", () => {
  it("opens on the home tab of the five", async () => {
    const { app } = await launch();
    expect(app.getPathname()).toBe("/");
    expect(tabLabels()).toEqual(["Home", "Explore", "Map", "Saved", "Profile"]);
    expect(screen.getByRole("tab", { name: "Home" })).toBeSelected();
  });

  it("relabels the tabs and the open screen at once when the locale changes", async () => {
    const { settings } = await launch();
    act(() => settings().setLocale("so"));
    expect(tabLabels()).toEqual(
      names("so", ["nav.home", "nav.explore", "nav.map", "nav.saved", "nav.profile"]),
    );
    testRouter.push("/broker-join");
    expect(await screen.findAllByText(translate("so", "brokerJoin.title"))).not.toHaveLength(0);
    act(() => settings().setLocale("am"));
    expect(await screen.findAllByText(translate("am", "brokerJoin.title"))).not.toHaveLength(0);
  });

  it("shows light status bar content while dark colours are in use", async () => {
    const { settings } = await launch();
    // Looked up anew on each call, because a theme change renders the bar with new props. The
    // names describe the content, not the background: the light theme needs "dark-content".
    const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
    act(() => settings().setTheme("light"));
    expect(barStyle()).toBe("dark-content");
    act(() => settings().setTheme("dark"));
    expect(barStyle()).toBe("light-content");
  });
});

describe("push taps", () => {
  // The target decides the screen and notificationId the read mark: here /messages/c-41 and a
  // PATCH for n-7.
  const messagePush = { target: { kind: "conversation", id: "c-41" }, notificationId: "n-7" };

  it("opens the conversation of a message push that launched the app and marks its notification read", async () => {
    // Set before launch, the tap is already there on the first render, as when a push starts the
    // app.
    taps().setTap({ defaultAction: true, data: messagePush });
    const { app } = await launch();
    await waitFor(() => expect(app.getPathname()).toBe("/messages/c-41"));
    expect(taps().clearLastPushTap).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(patches()).toEqual(["PATCH /v1/notifications/n-7/read"]));
  });

  it("opens a tap that arrives while the app runs, on top of the current screen", async () => {
    const { app } = await launch();
    testRouter.push("/explore");
    // The app is mounted and subscribed by now, so the change must run inside act.
    act(() =>
      taps().setTap({ defaultAction: true, data: { target: { kind: "property", id: "HD-ABC123" } } }),
    );
    await waitFor(() => expect(app.getPathname()).toBe("/property/HD-ABC123"));
    // Going back with a path also asserts it, which proves the property was pushed over explore
    // and did not replace it.
    testRouter.back("/explore");
    // Nothing is announced, so nothing is marked read (the explore screen loads its own data).
    expect(server.calls().filter((call) => call.includes("/v1/notifications"))).toEqual([]);
    // Its search is let in here, before the next test starts counting calls.
    await waitFor(() => expect(server.calls()).toContain("GET /v1/properties/search?limit=48"));
  });

  it("ignores a tap on one of the notification's action buttons", async () => {
    taps().setTap({ defaultAction: false, data: messagePush });
    const { app } = await launch();
    expect(app.getPathname()).toBe("/");
    // The tap is left in the record, not merely kept from navigating.
    expect(taps().clearLastPushTap).not.toHaveBeenCalled();
    expect(server.calls()).toEqual([]);
  });

  it("still navigates when clearing the tap and marking it read both fail", async () => {
    server.handle(() => ({ status: 500, body: { code: "boom", message: "boom" } }));
    // Only the first clear throws; later ones empty the tap again.
    taps().clearLastPushTap.mockImplementationOnce(() => {
      throw new Error("unavailable");
    });
    // With no target in the data, the tap opens the notifications list.
    taps().setTap({ defaultAction: true, data: { notificationId: "n-8" } });
    const { app } = await launch();
    await waitFor(() => expect(app.getPathname()).toBe("/notifications"));
    await waitFor(() => expect(patches()).toEqual(["PATCH /v1/notifications/n-8/read"]));
  });

  it("keeps an announced id inside its path segment", async () => {
    // Unescaped, the dots would climb out of /v1/notifications and the request would reach
    // /me/read. With each slash sent as %2F the id stays one segment.
    taps().setTap({ defaultAction: true, data: { notificationId: "../../me" } });
    const { app } = await launch();
    await waitFor(() => expect(app.getPathname()).toBe("/notifications"));
    await waitFor(() => expect(patches()).toEqual(["PATCH /v1/notifications/..%2F..%2Fme/read"]));
  });
});

describe("tab headers", () => {
  // Keeps the names found on screen, in this fixed order, so one comparison shows both which
  // buttons exist and which are missing.
  const buttons = () =>
    ["Messages", "Notifications"].filter((name) => screen.queryByRole("button", { name }));

  it.each(["/explore", "/saved", "/profile"])(
    "at %s show no buttons at their right while signed out",
    async (path) => {
      await launch();
      testRouter.push(path);
      expect(buttons()).toEqual([]);
    },
  );

  it("show the message and notification buttons once a user is signed in", async () => {
    // The tokens must be in the store before launch for the app to start signed in.
    secure().values.set("hd_at", "A1");
    secure().values.set("hd_rt", "R1");
    // Paths other than these two get an empty list with nothing unread.
    server.handle((request) => {
      if (request.path === "/v1/me") return ok(USER_A);
      if (request.path === "/v1/me/notification-settings")
        return ok({ push: false, messages: true, alerts: true, account: true });
      return ok({ items: [], unread: 0 });
    });
    await launch();
    testRouter.push("/saved");
    await waitFor(() => expect(buttons()).toEqual(["Messages", "Notifications"]));
  });
});
