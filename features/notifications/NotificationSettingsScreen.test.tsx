/*
 * Runs the notification settings screen against a local API server and checks both what the
 * switches show and which requests arrive. A test gives the server a handler, renders the screen,
 * flips switches by their labels and often holds an answer back with `deferred`, so that the state
 * before and after it can be told apart. The server and the screen are set up once for all tests,
 * while the recorded requests are emptied before each one.
 */
import { useIsMutating } from "@tanstack/react-query";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import * as Notifications from "expo-notifications";

import { prefs } from "../../core/storage";
import {
  deferred,
  ok,
  startApiServer,
  type ApiServer,
  type Reply,
  type Seen,
} from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import { recordClientSockets } from "../../core/testing/liveServer";
import type { NotifySettings } from "../../domain";
import { getSwitch, switchEnabled, switchOn } from "../../ui/testing/switches";
import { accountRenderer } from "../account/testing/accountRenderer";

const mockPush = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". Passing a function leaves the reading of `mockPush` for later, when the
// constant has its value.
jest.mock("expo-router", () => require("../../ui/testing/focusedRouter").focusedRouter(() => mockPush));

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
let NotificationSettingsScreen: () => React.JSX.Element;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderAs = accountRenderer(server);
  recordClientSockets();
  // Loaded here and not by an import at the top, which would run before the server's address is
  // set.
  ({ NotificationSettingsScreen } = require("./NotificationSettingsScreen"));
});
afterAll(() => server.close());
// The permission mock loses its recorded calls here, so a "not called" check speaks of the current
// test alone.
beforeEach(() => {
  server.seen.length = 0;
  jest.mocked(Notifications.requestPermissionsAsync).mockClear();
});

// The screen against a server that holds `held` and answers each save with `save`; what a save
// answers with success is what the server holds from then on.
async function shown(held: NotifySettings, save: (body: Partial<NotifySettings>) => Reply | Promise<Reply>) {
  // Held in a variable so that a reload after a save gets the saved settings.
  let holds = held;
  const handler = async (request: Seen): Promise<Reply> => {
    if (request.method === "GET" && request.path === "/v1/me") return ok(USER_A);
    if (request.method === "GET" && request.path === "/v1/me/notification-settings") return ok(holds);
    if (request.method === "PUT") {
      const reply = await save(request.body as Partial<NotifySettings>);
      // A failed save, such as a 503, leaves the held settings alone, so the next read still gives
      // the old ones.
      if (reply.status === 200) holds = reply.body as NotifySettings;
      return reply;
    }
    // Other requests, such as those for push devices, succeed with no content.
    return { status: 204 };
  };
  const view = await renderAs(<NotificationSettingsScreen />, USER_A, { notifySettings: held, handler });
  // The account renderer answers the settings itself; from here this server's settings count.
  server.handle(handler);
  return view;
}
const ALL_ON: NotifySettings = { push: true, messages: true, alerts: true, account: true };
const toggle = getSwitch;
const value = (name: string) => switchOn(toggle(name));
const puts = () => server.seen.filter((request) => request.method === "PUT").map((request) => request.body);

it("turns push on at once, saves it, then asks the phone; a refusal keeps it on with the notice", async () => {
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({
    granted: false,
    status: "denied",
    canAskAgain: false,
  } as never);
  // The save stays open until the test resolves it, which makes the order visible: switch on,
  // request sent, phone not yet asked.
  const answer = deferred<Reply>();
  await shown({ ...ALL_ON, push: false }, () => answer.promise);
  await screen.findByLabelText("Phone notifications");
  // With push off the kinds are disabled; waiting for this also shows that the held settings have
  // reached the screen.
  await waitFor(() => expect(switchEnabled(toggle("Messages"))).toBe(false));

  fireEvent(toggle("Phone notifications"), "valueChange", true);
  await waitFor(() => expect(value("Phone notifications")).toBe(true));
  await waitFor(() => expect(puts()).toEqual([{ push: true }]));
  // This check has to come before the answer is released, since the question to the phone follows
  // the save.
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  answer.resolve(ok(ALL_ON));
  await screen.findByText("Notifications are blocked on this phone");
  expect(value("Phone notifications")).toBe(true);
  // The kinds follow the push setting and not the phone's permission, so they open up even after
  // the refusal.
  expect(switchEnabled(toggle("Messages"))).toBe(true);
});

it("puts a switch back when its save fails, and leaves the others", async () => {
  const refusal = deferred<Reply>();
  await shown(ALL_ON, () => refusal.promise);
  await screen.findByLabelText("Saved search alerts");
  fireEvent(toggle("Saved search alerts"), "valueChange", false);
  // The switch must be seen off before the 503 is released; otherwise its being on later would not
  // show that it was put back.
  await waitFor(() => expect(value("Saved search alerts")).toBe(false));
  refusal.resolve({ status: 503 });
  await waitFor(() => expect(value("Saved search alerts")).toBe(true));
  // A save carries just the switch that changed, not the whole settings.
  expect(puts()).toEqual([{ alerts: false }]);
  expect([value("Messages"), value("Listings and account"), value("Phone notifications")]).toEqual([
    true,
    true,
    true,
  ]);
});

it("turning push off disables the kinds and withdraws this device's token", async () => {
  // A stored token gives the screen something to withdraw when push goes off.
  await prefs.set("pushToken", "ExponentPushToken[abcdefgh]");
  await shown(ALL_ON, (body) => ok({ ...ALL_ON, ...body }));
  await screen.findByLabelText("Phone notifications");
  fireEvent(toggle("Phone notifications"), "valueChange", false);
  // The change reaches the cache one tick later.
  await waitFor(() => expect(switchEnabled(toggle("Messages"))).toBe(false));
  await waitFor(() => expect(server.calls()).toContain("POST /v1/me/push-devices/remove"));
  // Disabled is not off: the kind keeps its own value for when push is turned on again.
  expect(value("Messages")).toBe(true);
});

it("shows a visitor only the sign-in prompt and asks the server nothing", async () => {
  await renderAs(<NotificationSettingsScreen />, undefined);
  fireEvent.press(await screen.findByRole("button", { name: "Sign in" }));
  expect(mockPush).toHaveBeenCalledWith("/sign-in");
  expect(server.calls().filter((call) => call.includes("notification-settings"))).toEqual([]);
});

describe("two changes in a row", () => {
  // Messages off, then alerts off at once; the first is answered after the second was accepted.
  it.each<[string, (held: NotifySettings) => Reply]>([
    ["answered last", (held) => ok(held)],
    ["failing last", () => ({ status: 503 })],
  ])("the first %s: each switch shows what the server holds", async (_, firstAnswer) => {
    // A copy, since the handler writes into it and `ALL_ON` is shared with the other tests.
    const held = { ...ALL_ON };
    const first = deferred<Reply>();
    await shown(ALL_ON, async (body) => {
      if ("messages" in body) {
        // The server's state when it answers the first, whatever it answers after.
        const reply = firstAnswer({ ...held, ...body });
        if (reply.status === 200) Object.assign(held, body);
        // Only the delivery waits; the reply is already fixed. In the first row it says messages
        // off and alerts on, although alerts have been turned off by the time it arrives.
        await first.promise;
        return reply;
      }
      Object.assign(held, body);
      return ok({ ...held });
    });
    await screen.findByLabelText("Messages");
    fireEvent(toggle("Messages"), "valueChange", false);
    fireEvent(toggle("Saved search alerts"), "valueChange", false);
    // Both saves must arrive while the first is unanswered. If the second waited for the first,
    // this would time out, because the first is released further down.
    await waitFor(() => expect(puts()).toEqual([{ messages: false }, { alerts: false }]));
    await waitFor(() => expect(value("Saved search alerts")).toBe(false));
    // The value given here is not used; resolving just lets the handler return the reply it
    // prepared.
    first.resolve(ok());
    // Messages end off in the first row, where the save was accepted, and on in the second, where
    // it failed.
    await waitFor(() => expect(value("Messages")).toBe(held.messages));
    // The answers and the settling reload have all landed.
    await waitFor(() =>
      expect(
        server.calls().filter((call) => call === "GET /v1/me/notification-settings").length,
      ).toBeGreaterThan(1),
    );
    expect([value("Messages"), value("Saved search alerts")]).toEqual([held.messages, held.alerts]);
    // States the value outright, since the comparison above would also pass if both sides were on.
    expect(held.alerts).toBe(false);
  });
});

// How many changes the query cache has under way, held back or sent.
let changesUnderWay = 0;
/**
 * `useIsMutating` is a hook and needs the query client of the rendered tree, so this component
 * sits beside the screen and copies the count out for the test to read.
 */
function ChangesUnderWay() {
  const count = useIsMutating();
  useEffect(() => {
    changesUnderWay = count;
  }, [count]);
  return null;
}

it("push off and straight back on, the withdrawal answered last: the phone keeps its new registration", async () => {
  // Permission is already granted, so the phone can register without a question.
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({
    granted: true,
    status: "granted",
    canAskAgain: true,
  } as never);
  await prefs.set("pushToken", "ExponentPushToken[abc]");
  const withdrawal = deferred<Reply>();
  let holds = ALL_ON;
  const handler = (request: Seen): Reply | Promise<Reply> => {
    if (request.method === "GET" && request.path === "/v1/me") return ok(USER_A);
    if (request.path === "/v1/me/notification-settings" && request.method === "GET") return ok(holds);
    // Merges the change into what the server holds and answers with the result in one step.
    if (request.method === "PUT") return ok((holds = { ...holds, ...(request.body as object) }));
    if (request.path === "/v1/me/push-devices/remove") return withdrawal.promise;
    return { status: 204 };
  };
  const view = await renderAs(
    <>
      <NotificationSettingsScreen />
      <ChangesUnderWay />
    </>,
    USER_A,
    { notifySettings: ALL_ON, handler },
  );
  server.handle(handler);
  await screen.findByLabelText("Phone notifications");
  // Signed in with push on, the phone registers first.
  await waitFor(() => expect(server.calls()).toContain("POST /v1/me/push-devices"));
  // Drops the first registration from the record, so a registration seen from here on is the one
  // made after push came back on.
  server.seen.length = 0;
  fireEvent(toggle("Phone notifications"), "valueChange", false);
  await waitFor(() => expect(server.calls()).toContain("POST /v1/me/push-devices/remove"));
  fireEvent(toggle("Phone notifications"), "valueChange", true);
  await waitFor(() => expect(value("Phone notifications")).toBe(true));
  // The withdrawal is answered once the phone has registered again, or holds that change back
  // behind the withdrawal.
  await waitFor(() =>
    expect(server.calls().includes("POST /v1/me/push-devices") || changesUnderWay === 2).toBe(true),
  );
  // The withdrawal's answer is handled once the phone forgets the old token.
  const forgotten = new Promise<void>((resolve) => {
    // The real method is kept before the spy replaces it; calling `prefs.del` inside the mock
    // would call the mock again.
    const forget = prefs.del.bind(prefs);
    jest.spyOn(prefs, "del").mockImplementation(async (key) => {
      await forget(key);
      // Resolves after the deletion has finished, so the token found below must have been stored
      // or kept in spite of it.
      if (key === "pushToken") resolve();
    });
  });
  withdrawal.resolve({ status: 204 });
  await forgotten;
  // Asked repeatedly, because the new registration may store its token after the old one is
  // forgotten.
  await waitFor(() => expect(prefs.get("pushToken")).resolves.toBe("ExponentPushToken[abc]"));
  // The prefix matches both registering and withdrawing, so the exact list also rules out a second
  // withdrawal.
  const order = server.calls().filter((call) => call.startsWith("POST /v1/me/push-devices"));
  expect(order).toEqual(["POST /v1/me/push-devices/remove", "POST /v1/me/push-devices"]);
  expect(holds.push).toBe(true);
  // What a sign-out withdraws: the registration the server holds.
  server.seen.length = 0;
  // Required here: the API client reads the server's address once, after it is set.
  const { unregisterPush } = require("../../core/push") as typeof import("../../core/push");
  await unregisterPush();
  expect(
    server.seen.filter((call) => call.path === "/v1/me/push-devices/remove").map((call) => call.body),
  ).toEqual([{ token: "ExponentPushToken[abc]" }]);
  view.unmount();
  // Undoes this test's own mocks, which `beforeEach` does not touch.
  jest.mocked(prefs.del).mockRestore();
  jest.mocked(Notifications.getPermissionsAsync).mockReset();
});
