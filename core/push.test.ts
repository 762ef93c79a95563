/*
 * Runs the native push module against a mocked expo-notifications and a local API server, so
 * permission answers are scripted while registration calls really go over HTTP. The module is
 * loaded once, after the environment is set, and shared by the tests. Before each test the
 * recorded requests, the plain store and the permission answers are reset; a test then overrides
 * what it needs and checks the resolved value, the requests seen and the remembered token.
 */
import * as Notifications from "expo-notifications";

import { pushTarget } from "./pushTarget";
import { prefs, secure } from "./storage";
import { ok, startApiServer, type ApiServer } from "./testing/apiServer";
import type { MemoryStore } from "./testing/memoryStorage";

/**
 * Only the type is imported here; the module itself is loaded in beforeAll.
 */
type Push = typeof import("./push.native");

const platform = jest.mocked(Notifications);
const stored = prefs as MemoryStore;
let server: ApiServer;
let push: Push;

/**
 * These statuses cover the branches of permissionOf: granted decides first, then canAskAgain
 * separates undetermined from denied.
 */
const GRANTED = { granted: true, status: "granted", canAskAgain: true, expires: "never" } as const;
const UNDETERMINED = { granted: false, status: "undetermined", canAskAgain: true, expires: "never" } as const;
const DENIED = { granted: false, status: "denied", canAskAgain: false, expires: "never" } as const;
type Status = Notifications.NotificationPermissionsStatus;

beforeAll(async () => {
  server = await startApiServer();
  // Both variables are set before push.native is first required, so that values read while modules
  // load already point at the test server and project.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = "project-1";
  push = require("./push.native");
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the array belongs to the server object.
  server.seen.length = 0;
  server.handle(() => ok());
  stored.values.clear();
  // This access token is the one expected as "Bearer A1" in the registration test.
  (secure as MemoryStore).values.set("hd_at", "A1");
  // By default the user has not been asked yet and will agree when asked.
  platform.getPermissionsAsync.mockResolvedValue(UNDETERMINED as Status);
  platform.requestPermissionsAsync.mockResolvedValue(GRANTED as Status);
  // mockClear drops the recorded calls but keeps the implementation. setNotificationHandler is
  // left out on purpose: its one call happened while the module loaded, and the presentation test
  // reads it.
  platform.requestPermissionsAsync.mockClear();
  platform.getExpoPushTokenAsync.mockClear();
});

describe("pushTarget", () => {
  it.each([
    [
      "a conversation",
      { target: { kind: "conversation", id: "c1" }, notificationId: "n1" },
      "/messages/c1",
      "n1",
    ],
    ["a listing", { target: { kind: "property", id: "HD-ABC123" } }, "/property/HD-ABC123", undefined],
    ["a conversation without an id", { target: { kind: "conversation" } }, "/notifications", undefined],
    [
      "a conversation with an empty id",
      { target: { kind: "conversation", id: "" } },
      "/notifications",
      undefined,
    ],
    ["a listing with an empty id", { target: { kind: "property", id: "" } }, "/notifications", undefined],
    [
      "a broker target",
      { target: { kind: "broker", id: "b1" }, notificationId: "n2" },
      "/notifications",
      "n2",
    ],
    ["a payment target", { target: { kind: "payment", id: "p1" } }, "/notifications", undefined],
    ["no target", { notificationId: "n3" }, "/notifications", "n3"],
    ["absent data", undefined, "/notifications", undefined],
    [
      "an id that would leave its route",
      { target: { kind: "conversation", id: "../sign-in?x=1" } },
      "/messages/..%2Fsign-in%3Fx%3D1",
      undefined,
    ],
  ])("routes %s", (_, data, path, notificationId) => {
    // toEqual treats an undefined notificationId like an absent one, so the rows without an id
    // only show that no other value came through.
    expect(pushTarget(data)).toEqual({ path, notificationId });
  });
});

describe("presentation", () => {
  it("shows a push that arrives in the foreground, with sound, without the icon badge", async () => {
    // Takes the handler from the first recorded call, the one made on import.
    const [[handler]] = platform.setNotificationHandler.mock.calls as [[Notifications.NotificationHandler]];
    await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe("pushPermission", () => {
  it.each([
    [GRANTED, "granted"],
    [UNDETERMINED, "undetermined"],
    [DENIED, "denied"],
  ])("reads %o as %s without asking", async (status, expected) => {
    platform.getPermissionsAsync.mockResolvedValue(status as Status);
    await expect(push.pushPermission()).resolves.toBe(expected);
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe("registerPush", () => {
  it("asks, registers the token for the configured project with the bearer token, and remembers it", async () => {
    await expect(push.registerPush(true)).resolves.toBe("granted");
    expect(platform.setNotificationChannelAsync).toHaveBeenCalledWith("default", {
      name: "Veltrano",
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: "#0180F5",
    });
    expect(platform.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: "project-1" });
    expect(server.seen).toMatchObject([
      {
        method: "POST",
        path: "/v1/me/push-devices",
        body: { token: "ExponentPushToken[abc]", platform: "android" },
        headers: { authorization: "Bearer A1" },
      },
    ]);
    // The token is stored only after the POST succeeded, so its presence shows that both steps
    // ran.
    expect(stored.values.get("pushToken")).toBe("ExponentPushToken[abc]");
  });

  it.each([
    ["undetermined without asking", UNDETERMINED, false, "undetermined"],
    ["denied", DENIED, true, "denied"],
  ])("stops at %s: no question, no token, no server call", async (_, status, ask, expected) => {
    platform.getPermissionsAsync.mockResolvedValue(status as Status);
    await expect(push.registerPush(ask)).resolves.toBe(expected);
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(server.seen).toEqual([]);
    expect(stored.values.has("pushToken")).toBe(false);
  });

  it("resolves to the answer of a refused question", async () => {
    // The permission read stays undetermined; only the answer to the question is a refusal, so the
    // value must come from that answer.
    platform.requestPermissionsAsync.mockResolvedValue(DENIED as Status);
    await expect(push.registerPush(true)).resolves.toBe("denied");
    expect(server.seen).toEqual([]);
  });

  it("resolves to granted without remembering when the server refuses the token", async () => {
    platform.getPermissionsAsync.mockResolvedValue(GRANTED as Status);
    // The 500 makes the upload throw before the token is stored. registerPush catches that and
    // reads the permission again, which is still granted.
    server.handle(() => ({ status: 500 }));
    await expect(push.registerPush(false)).resolves.toBe("granted");
    expect(stored.values.has("pushToken")).toBe(false);
  });

  it("falls back to the permission, then to unsupported, when the platform fails", async () => {
    platform.getPermissionsAsync.mockResolvedValue(GRANTED as Status);
    // Fails once, at the token step, so the catch branch can still read a granted permission.
    platform.getExpoPushTokenAsync.mockRejectedValueOnce(new Error("no play services"));
    await expect(push.registerPush(true)).resolves.toBe("granted");
    // This rejection lasts: the read inside the try fails and so does the one in the catch branch,
    // which leaves unsupported.
    platform.getPermissionsAsync.mockRejectedValue(new Error("no module"));
    await expect(push.registerPush(true)).resolves.toBe("unsupported");
    expect(server.seen).toEqual([]);
  });
});

describe("unregisterPush", () => {
  // The plain store was cleared before the test, so unregisterPush finds no token and returns
  // early.
  it("makes no call when nothing is remembered", async () => {
    await push.unregisterPush();
    expect(server.seen).toEqual([]);
  });

  it.each([
    ["accepted", 204],
    ["refused", 500],
  ])("withdraws the remembered token and forgets it when the server has %s it", async (_, status) => {
    // The token is put in the store directly, so withdrawal is tested without a registration
    // first.
    stored.values.set("pushToken", "ExponentPushToken[abc]");
    server.handle(() => ({ status }));
    // unregisterPush swallows a refused call, so with 500 as with 204 it resolves and goes on to
    // delete the token.
    await expect(push.unregisterPush()).resolves.toBeUndefined();
    expect(server.seen).toMatchObject([
      { method: "POST", path: "/v1/me/push-devices/remove", body: { token: "ExponentPushToken[abc]" } },
    ]);
    expect(stored.values.has("pushToken")).toBe(false);
  });
});
