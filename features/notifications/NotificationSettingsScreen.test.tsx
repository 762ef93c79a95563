import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";

import { prefs } from "../../core/storage";
import { deferred, ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import { recordClientSockets } from "../../core/testing/liveServer";
import type { NotifySettings } from "../../domain";
import { getSwitch, switchEnabled, switchOn } from "../../ui/testing/switches";
import { accountRenderer } from "../account/testing/accountRenderer";

jest.mock("../../core/storage", () => {
  const { memoryStore } = require("../../core/testing/memoryStorage");
  return { prefs: memoryStore(), secure: memoryStore() };
});
const mockPush = jest.fn();
jest.mock("expo-router", () => {
  const { useEffect } = require("react");
  return {
    useRouter: () => ({ push: mockPush }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
let NotificationSettingsScreen: () => React.JSX.Element;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderAs = accountRenderer(server);
  recordClientSockets();
  ({ NotificationSettingsScreen } = require("./NotificationSettingsScreen"));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  jest.mocked(Notifications.requestPermissionsAsync).mockClear();
});

// The screen against a server that holds `held` and answers each save with `save`.
async function shown(held: NotifySettings, save: (body: Partial<NotifySettings>) => Reply | Promise<Reply>) {
  const view = await renderAs(<NotificationSettingsScreen />, USER_A, {
    notifySettings: held,
    handler: (request) => {
      if (request.method === "GET" && request.path === "/v1/me/notification-settings") return ok(held);
      if (request.method === "PUT") return save(request.body as Partial<NotifySettings>);
      return { status: 204 };
    },
  });
  // The account renderer answers the settings itself; from here this server's settings count.
  server.handle((request) => {
    if (request.method === "GET" && request.path === "/v1/me") return ok(USER_A);
    if (request.method === "GET" && request.path === "/v1/me/notification-settings") return ok(held);
    if (request.method === "PUT") return save(request.body as Partial<NotifySettings>);
    return { status: 204 };
  });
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
  const answer = deferred<Reply>();
  await shown({ ...ALL_ON, push: false }, () => answer.promise);
  await screen.findByLabelText("Phone notifications");
  await waitFor(() => expect(switchEnabled(toggle("Messages"))).toBe(false));

  fireEvent(toggle("Phone notifications"), "valueChange", true);
  expect(value("Phone notifications")).toBe(true);
  await waitFor(() => expect(puts()).toEqual([{ push: true }]));
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  answer.resolve(ok(ALL_ON));
  await screen.findByText("Notifications are blocked on this phone");
  expect(value("Phone notifications")).toBe(true);
  expect(switchEnabled(toggle("Messages"))).toBe(true);
});

it("puts a switch back when its save fails, and leaves the others", async () => {
  await shown(ALL_ON, () => ({ status: 503 }));
  await screen.findByLabelText("Saved search alerts");
  fireEvent(toggle("Saved search alerts"), "valueChange", false);
  expect(value("Saved search alerts")).toBe(false);
  await waitFor(() => expect(value("Saved search alerts")).toBe(true));
  expect(puts()).toEqual([{ alerts: false }]);
  expect([value("Messages"), value("Listings and account"), value("Phone notifications")]).toEqual([
    true,
    true,
    true,
  ]);
});

it("turning push off disables the kinds and withdraws this device's token", async () => {
  await prefs.set("pushToken", "ExponentPushToken[abcdefgh]");
  await shown(ALL_ON, (body) => ok({ ...ALL_ON, ...body }));
  await screen.findByLabelText("Phone notifications");
  fireEvent(toggle("Phone notifications"), "valueChange", false);
  expect(switchEnabled(toggle("Messages"))).toBe(false);
  await waitFor(() => expect(server.calls()).toContain("POST /v1/me/push-devices/remove"));
  expect(value("Messages")).toBe(true);
});

it("shows a visitor only the sign-in prompt and asks the server nothing", async () => {
  await renderAs(<NotificationSettingsScreen />, undefined);
  fireEvent.press(await screen.findByRole("button", { name: "Sign in" }));
  expect(mockPush).toHaveBeenCalledWith("/sign-in");
  expect(server.calls().filter((call) => call.includes("notification-settings"))).toEqual([]);
});
