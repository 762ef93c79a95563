/*
 * Checks the conversations list as a signed-in user, a user with no conversations, a user whose
 * server fails and a visitor would see it. One test API server serves the file, and a signed-in
 * test hands its own list answer to the account renderer. Presses end either in mockPush, which
 * records the route asked for, or in another request that the server's call list shows. The
 * recorded pushes and the stored cache are cleared before each test, so no result leaks into the
 * next.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { ok, startApiServer, type ApiServer } from "../../core/testing/apiServer";
import { USER_A, conversation } from "../../core/testing/fixtures";
import { recordClientSockets } from "../../core/testing/liveServer";
import type { MemoryStore } from "../../core/testing/memoryStorage";
import type { Conversation } from "../../domain";
import { accountRenderer } from "../account/testing/accountRenderer";

const mockPush = jest.fn();
// Jest lifts this call above the imports, which is why the helper is required inside the factory
// and the outer variable's name starts with "mock". Passing a function means mockPush is read when
// it is needed, not while it is still unset.
jest.mock("expo-router", () => require("../../ui/testing/focusedRouter").focusedRouter(() => mockPush));

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
let MessagesScreen: () => React.JSX.Element;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderAs = accountRenderer(server);
  recordClientSockets();
  // Required after the address is set, because a static import would load the screen and its
  // modules before the environment names the test server.
  ({ MessagesScreen } = require("./MessagesScreen"));
});
afterAll(() => server.close());
beforeEach(() => {
  mockPush.mockClear();
  // Each test starts without the cache an earlier one left on disk.
  (require("../../core/storage").prefs as MemoryStore).values.clear();
});

const withList = (items: Conversation[] | "fail") => ({
  handler: () => (items === "fail" ? { status: 503 } : ok({ items })),
});

it("draws each conversation's other side, listing, last message and unread count", async () => {
  const asBroker: Conversation = {
    ...conversation("00000000-0000-4000-8000-0000000000c1", "Amina", 12),
    role: "broker",
    lastMessage: { body: "Is it free?", sentAt: "2026-01-01T10:00:00Z", mine: false },
  };
  const quiet: Conversation = {
    ...conversation("00000000-0000-4000-8000-0000000000c2", "Hodan Homes"),
    lastMessage: { body: "See you then", sentAt: "2026-01-01T09:00:00Z", mine: true },
  };
  const empty = conversation("00000000-0000-4000-8000-0000000000c3", "Guriga");
  await renderAs(<MessagesScreen />, USER_A, withList([asBroker, quiet, empty]));
  await screen.findByText("Is it free?");
  // getByText throws on a second match, so this also shows that just one of the three rows has
  // exactly this line.
  expect(screen.getByText("Customer · Two-bedroom flat")).toBeTruthy();
  expect(screen.getByText("12")).toBeTruthy();
  expect(screen.getByText("✓ See you then")).toBeTruthy();
  // Before the live channel has connected, the list says it is reconnecting.
  expect(screen.getByText("Reconnecting…")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Guriga" }));
  expect(mockPush).toHaveBeenCalledWith("/messages/00000000-0000-4000-8000-0000000000c3");
});

it.each([
  ["the empty state with a way to the map", [] as Conversation[], "Map", "/map"],
  ["the server error with a retry", "fail" as const, "Try again", undefined],
])("shows %s", async (_name, items, action, path) => {
  await renderAs(<MessagesScreen />, USER_A, withList(items));
  fireEvent.press(await screen.findByRole("button", { name: action }));
  // The error case has no path: its button asks for the list again and stays on the screen, so a
  // request count above one is the proof.
  if (path) expect(mockPush).toHaveBeenCalledWith(path);
  else
    await waitFor(() =>
      expect(server.calls().filter((c) => c === "GET /v1/conversations").length).toBeGreaterThan(1),
    );
});

it("asks a visitor to sign in", async () => {
  await renderAs(<MessagesScreen />, undefined);
  fireEvent.press(await screen.findByRole("button", { name: "Sign in" }));
  expect(mockPush).toHaveBeenCalledWith("/sign-in");
});
