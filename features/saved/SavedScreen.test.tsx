/*
 * Drives the saved screen, signed out or as a test user, against a local server that keeps
 * favourites, saved searches and saved ids as changeable state. Tests act through the rendered
 * buttons and switches, then compare what the screen shows with the requests the server received.
 * Accepted changes are written to the state before the reply, so a later read returns them, while
 * refused ones leave it as it was. That difference lets the tests tell a change shown at once from
 * one confirmed by a reload.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { FlatList } from "react-native";

import {
  deferred,
  ok,
  startApiServer,
  type ApiServer,
  type Handler,
  type Reply,
} from "../../core/testing/apiServer";
import { USER_A } from "../../core/testing/fixtures";
import type { Favorite, SavedSearch } from "../../domain";
import { switchOn } from "../../ui/testing/switches";
import { accountRenderer } from "../account/testing/accountRenderer";
import { listing } from "../reference/testing/records";

/**
 * Jest moves the mock below above the imports and lets its factory refer to outer variables only
 * when their names start with "mock". The factory passes a function, so the variable is read
 * later, once it has a value.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => require("../../ui/testing/focusedRouter").focusedRouter(() => mockPush));

/**
 * The second favourite has no `item`, so its row has only the stored title to show.
 */
const FAVORITES: Favorite[] = [
  {
    propertyId: "HD-AAAAAA",
    savedAt: "2026-01-01T00:00:00Z",
    available: true,
    title: "Villa",
    item: listing("HD-AAAAAA"),
  },
  {
    propertyId: "HD-GONE01",
    savedAt: "2026-01-02T00:00:00Z",
    available: false,
    title: "Old flat by the sea",
    item: null,
  },
];
/**
 * `id` is a single digit that completes a 36-character id, the length the handler's patterns look
 * for.
 */
const search = (id: string, name: string, filters: SavedSearch["filters"], alerts = true): SavedSearch => ({
  id: `00000000-0000-4000-8000-00000000000${id}`,
  name,
  filters,
  alerts,
  createdAt: "2026-01-01T00:00:00Z",
  matches: 4,
});
/**
 * One search sets a single filter and the other sets four, numbers among them, so both set and
 * unset filters are covered.
 */
const SEARCHES = [
  search("1", "Burao", { city: "burao" }),
  search("2", "Everywhere for sale", { purpose: "sale", bedrooms: 2, currency: "USD", maxPrice: 90000 }),
];

let server: ApiServer;
let renderAs: ReturnType<typeof accountRenderer>;
let SavedScreen: () => React.JSX.Element;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  renderAs = accountRenderer(server);
  // Required only now, after the server's address is in the environment.
  ({ SavedScreen } = require("./SavedScreen"));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  mockPush.mockClear();
});

// The server's lists; `refuse` names the calls it fails.
function serving(
  state: { favorites: Favorite[]; searches: SavedSearch[]; ids: string[] },
  refuse = new Set<string>(),
): Handler {
  // The handler reads `state` and `refuse` on each request, so a test can change either while the
  // screen is open.
  return (request) => {
    // A trailing 36-character id becomes "/{id}", so one entry such as "PATCH
    // /v1/me/saved-searches/{id}" covers every saved search. Listing ids such as HD-GONE01 do not
    // match and stay as they are.
    const call = `${request.method} ${request.path.replace(/\/[0-9a-f-]{36}$/, "/{id}")}`;
    // Refusal comes before any change, so a refused call leaves the state untouched.
    if (refuse.has(call)) return { status: 503 };
    // The server forgets an unsaved id, so the ids read after the change are its truth.
    const unsaved =
      request.method === "DELETE" ? /^\/v1\/properties\/([^/]+)\/save$/.exec(request.path) : null;
    if (unsaved) {
      // A new array is assigned instead of changing the old one, because tests pass in lists
      // shared by the whole file. Only the ids change here; the favourites keep their rows.
      state.ids = state.ids.filter((id) => id !== unsaved[1]);
      return { status: 204 };
    }
    // It keeps a saved search's changes, so the list read after them is its truth too.
    const changed = /^\/v1\/me\/saved-searches\/([0-9a-f-]{36})$/.exec(request.path)?.[1];
    if (changed && request.method === "DELETE") {
      state.searches = state.searches.filter((s) => s.id !== changed);
      return { status: 204 };
    }
    if (changed && request.method === "PATCH") {
      const { alerts } = request.body as { alerts: boolean };
      // Copies the changed search for the same reason: the records in `SEARCHES` must keep their
      // alerts on for later tests.
      state.searches = state.searches.map((s) => (s.id === changed ? { ...s, alerts } : s));
      return { status: 204 };
    }
    switch (call) {
      case "GET /v1/me/favorites":
        return ok({ items: state.favorites });
      case "GET /v1/me/favorites/ids":
        return ok({ ids: state.ids });
      case "GET /v1/me/saved-searches":
        return ok({ items: state.searches });
      default:
        return ok({});
    }
  };
}
/**
 * Leaves out calls unrelated to favourites and saved searches, so they cannot upset the
 * assertions.
 */
const savedCalls = () => server.calls().filter((call) => /saved-searches|favorites/.test(call));

describe("the saved screen", () => {
  it("signed out shows the sign-in prompt and makes no call", async () => {
    await renderAs(<SavedScreen />, undefined);
    expect(
      screen.getByText("Sign in to keep favourites and saved searches on all your devices."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    expect(mockPush).toHaveBeenCalledWith("/sign-in");
    // Lets a request that the render might have triggered start before the calls are counted.
    await act(async () => undefined);
    expect(savedCalls()).toEqual([]);
  });

  it("lists favourites, a gone listing dimmed with its heart; unsaving keeps the row until the next load", async () => {
    const state = { favorites: FAVORITES, searches: SEARCHES, ids: ["HD-AAAAAA", "HD-GONE01"] };
    await renderAs(<SavedScreen />, USER_A, { handler: serving(state) });
    await screen.findByRole("button", { name: "Favourites · 2" });
    expect(screen.getByRole("button", { name: "Saved searches · 2" })).toBeOnTheScreen();
    expect(screen.getByText("No longer available")).toBeOnTheScreen();
    expect(screen.getByRole("link", { name: "Listing HD-AAAAAA" })).toBeOnTheScreen();
    // The saved ids come from a call of their own, so the hearts may fill in after the rows are
    // shown.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Saved" })).toHaveLength(2));

    // Rows follow the order of the favourites, so the second heart belongs to the gone listing.
    const gone = screen.getAllByRole("button", { name: "Saved" })[1]!;
    fireEvent.press(gone);
    await waitFor(() => expect(server.calls()).toContain("DELETE /v1/properties/HD-GONE01/save"));
    // One filled heart remains, while the row and the count of 2 stay: unsaving changes the ids,
    // not the loaded list.
    expect(screen.getAllByRole("button", { name: "Saved" })).toHaveLength(1);
    expect(screen.getByText("Old flat by the sea")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Favourites · 2" })).toBeOnTheScreen();
  });

  it("opens a saved search on explore with every filter it holds, empty for those not set", async () => {
    await renderAs(<SavedScreen />, USER_A, {
      handler: serving({ favorites: [], searches: SEARCHES, ids: [] }),
    });
    fireEvent.press(await screen.findByRole("button", { name: "Saved searches · 2" }));
    expect(screen.getAllByText("4 listings now")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: "Burao" }));
    fireEvent.press(screen.getByRole("button", { name: "Everywhere for sale" }));
    // Filters travel as text, so 2 bedrooms becomes "2" and a maximum price of 90000 becomes
    // "90000". The same seven keys are sent for both searches.
    expect(mockPush.mock.calls).toEqual([
      [
        {
          pathname: "/explore",
          params: {
            city: "burao",
            purpose: "",
            category: "",
            bedrooms: "",
            currency: "",
            minPrice: "",
            maxPrice: "",
          },
        },
      ],
      [
        {
          pathname: "/explore",
          params: {
            city: "",
            purpose: "sale",
            category: "",
            bedrooms: "2",
            currency: "USD",
            minPrice: "",
            maxPrice: "90000",
          },
        },
      ],
    ]);
  });

  it("flips alerts at once and sends them; a failed change reloads, and a failed reload shows the error", async () => {
    // Starts empty so the first switch succeeds; names are added later to make the second one
    // fail.
    const refuse = new Set<string>();
    await renderAs(<SavedScreen />, USER_A, {
      handler: serving({ favorites: [], searches: SEARCHES, ids: [] }, refuse),
    });
    fireEvent.press(await screen.findByRole("button", { name: "Saved searches · 2" }));
    const [first] = screen.getAllByLabelText("Alert me about new listings");
    fireEvent(first!, "valueChange", false);
    await waitFor(() =>
      expect(switchOn(screen.getAllByLabelText("Alert me about new listings")[0]!)).toBe(false),
    );
    await waitFor(() => expect(server.seen.some((r) => r.method === "PATCH")).toBe(true));
    expect(server.seen.find((r) => r.method === "PATCH")?.body).toEqual({ alerts: false });

    refuse.add("PATCH /v1/me/saved-searches/{id}");
    // The reload that follows the refused change has to fail as well, since a successful one would
    // put the list back and show no error.
    refuse.add("GET /v1/me/saved-searches");
    fireEvent(screen.getAllByLabelText("Alert me about new listings")[1]!, "valueChange", false);
    await screen.findByText("Could not reach the Veltrano server. Check your connection and try again.");
    // Cleared before the press, or the retry would meet the same refusal.
    refuse.clear();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("button", { name: "Favourites · 0" });
  });

  it("removing the last saved search shows the empty searches view at once and deletes it", async () => {
    const state = { favorites: [], searches: [SEARCHES[0]!], ids: [] };
    await renderAs(<SavedScreen />, USER_A, { handler: serving(state) });
    fireEvent.press(await screen.findByRole("button", { name: "Saved searches · 1" }));
    fireEvent.press(screen.getByRole("button", { name: "Remove" }));
    // Looked for before the DELETE is checked, as the row has to go without waiting for the
    // server's answer.
    await screen.findByText("Save a search from Explore or the map to hear about new listings.");
    await waitFor(() => expect(savedCalls()).toContain(`DELETE /v1/me/saved-searches/${SEARCHES[0]!.id}`));
  });

  it("an alerts switch and a removal made while the list reloads are not undone by that reload", async () => {
    const state = { favorites: [], searches: [...SEARCHES], ids: [] };
    const base = serving(state);
    // Unset during the first load, which is therefore answered normally; setting it makes the next
    // list request wait.
    let held: ReturnType<typeof deferred<Reply>> | undefined;
    await renderAs(<SavedScreen />, USER_A, {
      handler: (request) => {
        // The reload is read now and answered after the changes, with the list as it was.
        if (held && request.method === "GET" && request.path === "/v1/me/saved-searches") {
          // Copies the list as it is when the request arrives, with both searches present and
          // their alerts on. Reading it after the wait would return the changed list and the test
          // would prove nothing.
          const before = ok({ items: [...state.searches] });
          return held.promise.then(() => before);
        }
        return base(request);
      },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Saved searches · 2" }));
    held = deferred<Reply>();
    // Calls the list's pull-to-refresh handler directly through its props instead of simulating
    // the gesture.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // The first load and the held reload make two. Waiting for the second ensures the old list was
    // captured before the changes below.
    await waitFor(() =>
      expect(server.calls().filter((c) => c === "GET /v1/me/saved-searches")).toHaveLength(2),
    );

    fireEvent(screen.getAllByLabelText("Alert me about new listings")[0]!, "valueChange", false);
    fireEvent.press(screen.getAllByRole("button", { name: "Remove" })[1]!);
    // Both changes must have reached the server before the old answer is released, so that the
    // stale list arrives last.
    await waitFor(() => expect(server.seen.some((r) => r.method === "DELETE")).toBe(true));
    await waitFor(() => expect(server.seen.some((r) => r.method === "PATCH")).toBe(true));
    const reload = held;
    // Unset before the release, so a reload that starts afterwards gets the current state.
    held = undefined;
    // The value given here is ignored; resolving only lets the captured list go out.
    await act(async () => reload.resolve(ok()));

    await screen.findByRole("button", { name: "Saved searches · 1" });
    // The stale answer still held this search, so its absence shows that the removal survived the
    // reload.
    expect(screen.queryByRole("button", { name: "Everywhere for sale" })).toBeNull();
    expect(switchOn(screen.getByLabelText("Alert me about new listings"))).toBe(false);
    // The server ends with the same result as the screen: one search left, with its alerts off.
    expect(state.searches).toEqual([{ ...SEARCHES[0]!, alerts: false }]);
  });

  it("alerts off then on, both refused, show what the server holds", async () => {
    const refuse = new Set(["PATCH /v1/me/saved-searches/{id}"]);
    const state = { favorites: [], searches: [...SEARCHES], ids: [] };
    await renderAs(<SavedScreen />, USER_A, { handler: serving(state, refuse) });
    fireEvent.press(await screen.findByRole("button", { name: "Saved searches · 2" }));
    const alerts = () => switchOn(screen.getAllByLabelText("Alert me about new listings")[0]!);
    fireEvent(screen.getAllByLabelText("Alert me about new listings")[0]!, "valueChange", false);
    fireEvent(screen.getAllByLabelText("Alert me about new listings")[0]!, "valueChange", true);
    // Both changes must be sent even though the second one returns the switch to its starting
    // value.
    await waitFor(() => expect(server.seen.filter((r) => r.method === "PATCH")).toHaveLength(2));
    // Both were refused, so the server still has alerts on. Undoing the second change to the value
    // just before it would wrongly leave the switch off.
    await waitFor(() => expect(alerts()).toBe(true));
    // The order matters too: were the requests accepted, the last one would decide what the server
    // keeps.
    expect(server.seen.filter((r) => r.method === "PATCH").map((r) => r.body)).toEqual([
      { alerts: false },
      { alerts: true },
    ]);
  });
});
