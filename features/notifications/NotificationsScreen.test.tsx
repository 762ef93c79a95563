/*
 * Runs the real inbox screen and its queries against a test API server, with only the router and
 * navigation replaced. The screen puts its buttons in the navigation header, which is not part of
 * the rendered tree, so the mock captures them and the tests render them separately. The server,
 * the recorded pushes and the captured header are shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { RefreshControl } from "react-native";

import { deferred, ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import { recordClientSockets } from "../../core/testing/liveServer";
import type { Notification } from "../../domain";
import { accountRenderer } from "../account/testing/accountRenderer";

import type { MemoryStore } from "../../core/testing/memoryStorage";

/**
 * The mock prefix matters: Jest lifts jest.mock above the rest of the file and lets its factory
 * refer only to outside variables named this way.
 */
const mockPush = jest.fn();
// The header's buttons, as the screen last set them.
let mockHeaderRight: (() => ReactElement) | undefined;
jest.mock("expo-router", () => ({
  ...require("../../ui/testing/focusedRouter").focusedRouter(() => mockPush),
  // Keeps just the newest headerRight, so a header rendered later shows the buttons as of the
  // screen's last update.
  useNavigation: () => ({
    setOptions: (options: { headerRight?: () => ReactElement }) => {
      mockHeaderRight = options.headerRight;
    },
  }),
}));

/**
 * Pads to two digits, so id(2) ends in "02" and the last group keeps its twelve digits for n up to
 * 99.
 */
const id = (n: number) => `00000000-0000-4000-8000-0000000000${String(n).padStart(2, "0")}`;
const note = (
  n: number,
  event: Notification["event"],
  data: Notification["data"],
  read = false,
  count = 1,
) => ({
  id: id(n),
  event,
  data,
  count,
  read,
  createdAt: "2026-01-01T10:00:00Z",
});
const CONVERSATION = "00000000-0000-4000-8000-0000000000c1";
/**
 * Items 1, 2 and 4 are unread and 3 is read. Only one is a search match, so nothing is folded and
 * row positions equal positions in this array; the opening cases below count on that.
 */
const ITEMS: Notification[] = [
  note(
    1,
    "message.new",
    { senderName: "Hodan", propertyTitle: "Villa", conversationId: CONVERSATION },
    false,
    3,
  ),
  note(2, "listing.rejected", { propertyTitle: "Shop", reason: "blurred photos" }),
  note(
    3,
    "message.new",
    { senderName: "Warsame", propertyTitle: "Flat", conversationId: CONVERSATION },
    true,
    4,
  ),
  note(4, "search.match", { searchName: "Burao", propertyTitle: "House", propertyId: null }),
];

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
let NotificationsScreen: () => React.JSX.Element;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderAs = accountRenderer(server);
  // The live channel's module needs a socket class to load; no socket opens without its provider.
  recordClientSockets();
  // Required here rather than imported at the top, so that the screen's module loads after the API
  // address and the socket class are in place.
  ({ NotificationsScreen } = require("./NotificationsScreen"));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  mockPush.mockClear();
  mockHeaderRight = undefined;
  // Each test starts without the cache an earlier one left on disk.
  (require("../../core/storage").prefs as MemoryStore).values.clear();
});

/**
 * Renders the inbox against a list the handler can change between requests. The returned fail
 * function sets what later list requests answer, and that may be a working list as well as "fail".
 */
async function shown(items: Notification[] | "fail") {
  let list = items;
  const view = await renderAs(<NotificationsScreen />, USER_A, {
    handler: (request) => {
      if (request.method === "GET" && request.path === "/v1/notifications")
        return list === "fail" ? { status: 503 } : ok({ items: list, unread: 0 });
      // The server's list changes too, so the reload that follows the mark agrees with what the
      // screen already shows. Single marks leave the list as it was.
      if (request.path === "/v1/notifications/read-all")
        list = (list as Notification[]).map((n) => ({ ...n, read: true }));
      return { status: 204 };
    },
  });
  return { view, fail: (next: Notification[] | "fail") => (list = next) };
}
const header = () => render(mockHeaderRight!());
/**
 * Marking one notification is a PATCH while marking all is a POST, so this sees only the single
 * marks.
 */
const patches = () => server.calls().filter((call) => call.startsWith("PATCH"));

it("describes each row and counts gathered events only while unread", async () => {
  await shown(ITEMS);
  await screen.findByText("Hodan sent you a message about “Villa”");
  expect(screen.getByText(/· 3 new$/)).toBeTruthy();
  // The read one gathers 4, but says nothing of them.
  expect(screen.queryByText(/4 new/)).toBeNull();
  expect(
    screen.getByText("“Shop” was not approved: blurred photos. Your payment will be refunded."),
  ).toBeTruthy();
});

// The row number counts from zero, so row 1 is the notification with id(2). The last two values
// are the expected mark requests and the expected route, if any.
it.each([
  [
    "an unread decision marks it read and stays",
    1,
    ["PATCH /v1/notifications/" + id(2) + "/read"],
    undefined,
  ],
  ["a read message opens its thread without a mark", 2, [], `/messages/${CONVERSATION}`],
  ["a match without a listing opens nothing", 3, ["PATCH /v1/notifications/" + id(4) + "/read"], undefined],
] as const)("opening: %s", async (_name, row, marked, opened) => {
  await shown(ITEMS);
  const rows = await screen.findAllByRole("button");
  fireEvent.press(rows[row]!);
  await waitFor(() => expect(patches()).toEqual(marked));
  // Gives a push made shortly after the press time to arrive, which matters for the cases that
  // expect none.
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockPush.mock.calls.map(([path]) => path)).toEqual(opened ? [opened] : []);
});

it("offers mark-all only while something is unread, and always the settings", async () => {
  await shown(ITEMS);
  await screen.findByText("Hodan sent you a message about “Villa”");
  fireEvent.press(header().getByRole("button", { name: "Mark all as read" }));
  await waitFor(() => expect(screen.queryAllByText(/new$/)).toHaveLength(0));
  // The header is rendered anew on each attempt, because the screen hands over a new function once
  // nothing is unread.
  await waitFor(() => expect(header().queryByRole("button", { name: "Mark all as read" })).toBeNull());
  fireEvent.press(header().getByRole("button", { name: "Notification settings" }));
  expect(mockPush).toHaveBeenCalledWith("/notification-settings");
});

it('keeps "Mark all as read" when a reload read before it answers after it', async () => {
  // The rows are queried through view because header() renders another tree, and screen follows
  // the latest render.
  const { view } = await shown(ITEMS);
  await view.findByText(/· 3 new$/);
  const unreadRows = () => view.queryAllByTestId("notification-unread");
  const stale = deferred<Reply>();
  let reloads = 0;
  server.handle((request) => {
    // Only list requests raise the counter. The first finds 0 and is held back; the second finds
    // 1, falls through to the next check and gets the list with everything read.
    if (request.method === "GET" && request.path === "/v1/notifications" && reloads++ === 0)
      return stale.promise;
    if (request.method === "GET" && request.path === "/v1/notifications")
      return ok({ items: ITEMS.map((n) => ({ ...n, read: true })), unread: 0 });
    return { status: 204 };
  });
  // Pulled to reload.
  act(() => void view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The old reload must have reached the server before the mark is made, or its answer would not
  // be out of date.
  await waitFor(() => expect(reloads).toBe(1));
  fireEvent.press(header().getByRole("button", { name: "Mark all as read" }));
  await waitFor(() => expect(server.calls()).toContain("POST /v1/notifications/read-all"));
  // The second list request is the one the mutation sends once the mark has settled.
  await waitFor(() => expect(reloads).toBe(2));
  await waitFor(() => expect(unreadRows()).toHaveLength(0));
  // Now the held answer lands with three unread items. Had the mark not cancelled that reload,
  // those rows would turn unread again.
  await act(async () => stale.resolve(ok({ items: ITEMS, unread: 3 })));
  await act(async () => undefined);
  expect(unreadRows()).toHaveLength(0);
});

it("shows the server error with a retry while nothing is held", async () => {
  const { fail } = await shown("fail");
  await screen.findByText("Could not reach the Veltrano server. Check your connection and try again.");
  // The server recovers before the retry is pressed, so the row found afterwards can only come
  // from the new request.
  fail(ITEMS.slice(0, 1));
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  await screen.findByText("Hodan sent you a message about “Villa”");
});
