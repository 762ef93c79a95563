/*
 * Checks the browser variant of push against a fake global Notification. The module can be
 * imported up front because it looks the global up on each call, so a test installs its own fake
 * first and the cleanup removes it afterwards.
 */
import { pushPermission, registerPush } from "./push.web";

type BrowserNotification = { permission: NotificationPermission; requestPermission: jest.Mock };

/**
 * Installs a Notification with the given permission; an Error as answer makes the question reject
 * instead of resolve.
 */
function browserWith(permission: NotificationPermission, answer: NotificationPermission | Error = "granted") {
  const notification: BrowserNotification = {
    permission,
    requestPermission: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  Object.assign(globalThis, { Notification: notification });
  return notification;
}

afterEach(() => {
  // Without this a fake would outlive its test, and the last test needs the global to be missing.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe("in the browser", () => {
  it.each([
    ["granted", "granted"],
    ["default", "undetermined"],
    ["denied", "denied"],
  ] as const)("reads the permission %s as %s", async (permission, expected) => {
    browserWith(permission);
    await expect(pushPermission()).resolves.toBe(expected);
  });

  it.each([
    ["asks while undetermined and resolves to the answer", "default", true, "granted", "granted", 1],
    ["does not ask without ask", "default", false, "granted", "undetermined", 0],
    ["does not ask once denied", "denied", true, "granted", "denied", 0],
    ["resolves to a refusal", "default", true, "denied", "denied", 1],
    ["resolves to a dismissed question", "default", true, "default", "undetermined", 1],
  ] as const)("%s", async (_, permission, ask, answer, expected, questions) => {
    const browser = browserWith(permission, answer);
    await expect(registerPush(ask)).resolves.toBe(expected);
    // The count separates an answer that was asked for from one merely read.
    expect(browser.requestPermission).toHaveBeenCalledTimes(questions);
  });

  it("never rejects: a failing question falls back to the permission", async () => {
    browserWith("default", new Error("blocked by policy"));
    // The fake's permission is still default after the failure, hence undetermined.
    await expect(registerPush(true)).resolves.toBe("undetermined");
  });

  it("reports unsupported, and denied for the permission, in a browser without notifications", async () => {
    await expect(registerPush(true)).resolves.toBe("unsupported");
    await expect(pushPermission()).resolves.toBe("denied");
  });
});
