/*
 * Drives the explore screen end to end against a test API server, with the router and stored
 * preferences mocked. A test puts the address into `mockParams` and the server's answer to a
 * search into `search`, renders, and then acts as a user would. What it checks is the query text
 * that reached the server, the ids handed to the list, and the labels on screen. These variables
 * and the server's request log are shared, so `beforeEach` puts them back before each test; a test
 * that needs another address or answer sets it before the step that reads it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { FlatList } from "react-native";

import {
  deferred,
  type Deferred,
  ok,
  startApiServer,
  type ApiServer,
  type Reply,
  type Seen,
} from "../../core/testing/apiServer";
import type { MemoryStore } from "../../core/testing/memoryStorage";
import type { MapItem } from "../../domain";
import { accountRenderer } from "../account/testing/accountRenderer";
import { category, city, listing } from "../reference/testing/records";
import { exploreAnswers } from "./testing/exploreAnswers";

// Jest lifts these mocks above the imports, so the factory has to `require` its helper itself. The
// seeded near city is why a test with an empty address searches `city=hargeisa`.
jest.mock("../../core/storage", () => {
  const { memoryStore } = require("../../core/testing/memoryStorage");
  return { prefs: memoryStore({ nearCity: "hargeisa" }), secure: memoryStore() };
});
/**
 * The `mock` prefix lets a lifted factory refer to this variable. It is read on every render, but
 * assigning to it causes none: a new address is seen only once something else makes the screen
 * render.
 */
let mockParams: Record<string, string> = {};
/**
 * Records what the screen writes and leaves `mockParams` alone, so the address stays put until a
 * test moves it.
 */
const mockSetParams = jest.fn();
jest.mock("expo-router", () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn(), setParams: mockSetParams }),
}));

const CITIES = [city("hargeisa"), city("berbera"), city("burao")];
const CATEGORIES = [category("villa"), category("land")];
/**
 * Consecutive listings with padded numbers: `ids(2, 47)` gives HD-L00047 and HD-L00048.
 * Overlapping ranges therefore produce the same ids, which the paging test relies on.
 */
const ids = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => listing(`HD-L${String(from + i).padStart(5, "0")}`));

let server: ApiServer;
let renderScreen: () => Promise<unknown>;
/**
 * The handler below looks this up at each request, so a test may replace it after rendering and
 * the next search gets the new answer.
 */
let search: (request: Seen) => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startApiServer();
  // Set before the screen is required, so that code run while its modules load already finds the
  // test server's address. A plain import at the top would be evaluated earlier.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  const renderAs = accountRenderer(server);
  const { ExploreScreen } = require("./ExploreScreen");
  renderScreen = () =>
    renderAs(<ExploreScreen />, undefined, {
      handler: exploreAnswers(CITIES, CATEGORIES, (request) => search(request)),
    });
});
afterAll(() => server.close());
beforeEach(() => {
  mockParams = {};
  mockSetParams.mockReset();
  // Emptied in place because the array belongs to the server; each test then counts its queries
  // from zero.
  server.seen.length = 0;
  search = () => ok({ items: ids(3), total: 3, nextCursor: null });
});

/**
 * The text after the question mark of every search so far, in order of arrival. Next pages count
 * too, and so does a repeated search, which makes the length a way to wait for a request.
 */
const queries = () =>
  server.seen
    .filter((request) => request.path.startsWith("/v1/properties/search"))
    .map((request) => request.path.slice("/v1/properties/search?".length));
// Opens the filter sheet, taps the chips named, and shows the results.
// The sheet loads when first opened, so its chips are waited for.
async function inSheet(...chips: string[]) {
  // Matched by its beginning, so whatever follows "Filters" in the label does not matter.
  fireEvent.press(screen.getByRole("button", { name: /^Filters/ }));
  for (const chip of chips) fireEvent.press(await screen.findByRole("button", { name: chip }));
  fireEvent.press(screen.getByRole("button", { name: "Show results" }));
}
/**
 * Taken from the list's data rather than from drawn cards, since a FlatList renders just a window
 * of its rows and 48 items would not all be found.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as MapItem[]).map((item) => item.id);

describe("the explore screen", () => {
  it("without reference data shows only the server error, and its retry loads the screen", async () => {
    const { prefs } = jest.requireMock("../../core/storage") as { prefs: MemoryStore };
    expect(prefs.values.get("nearCity")).toBe("hargeisa");
    const renderAs = accountRenderer(server);
    const { ExploreScreen } = require("./ExploreScreen");
    // Only the categories are refused while the cities answer, so one missing half of the
    // reference data is enough for the error view. The flag is read per request and must be
    // cleared before the retry is pressed.
    let refuse = true;
    await renderAs(<ExploreScreen />, undefined, {
      handler: (request) => {
        if (request.path === "/v1/categories" && refuse) return { status: 503 };
        if (request.path === "/v1/cities") return ok({ items: CITIES });
        if (request.path === "/v1/categories") return ok({ items: CATEGORIES });
        return search(request);
      },
    });
    await screen.findByText("Could not reach the Veltrano server. Check your connection and try again.");
    // The screen returns the failure view before it builds the list, and the search field lives in
    // that list's header.
    expect(screen.queryByLabelText("Search by city, district or keyword")).toBeNull();
    refuse = false;
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Listings in Hargeisa · 3 listings");
  });

  it("opens on the near city and counts every match while showing the first page", async () => {
    // The total and the page size differ on purpose: the heading must say 130, from the answer's
    // `total`, while the list holds 48.
    search = () => ok({ items: ids(48), total: 130, nextCursor: "p2" });
    await renderScreen();
    await screen.findByText("Listings in Hargeisa · 130 listings");
    expect(queries()).toEqual(["limit=48&city=hargeisa"]);
    expect(shownIds()).toHaveLength(48);
    expect(screen.getByRole("button", { name: "Save this search" })).toBeOnTheScreen();
  });

  it("with an empty city in the route searches all cities, shows so, and still offers to save the search", async () => {
    // An empty city is still a city named by the route, so the near city does not replace it, and
    // it is then left out of the query. The purpose "all" is dropped as well, leaving
    // `limit=48&q=villa`.
    mockParams = { city: "", purpose: "all", q: "villa" };
    await renderScreen();
    await screen.findByText("3 listings");
    expect(queries()).toEqual(["limit=48&q=villa"]);
    expect(screen.getByRole("button", { name: "All cities" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Save this search" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Search by city, district or keyword").props.value).toBe("villa");
  });

  it("a bedroom filter from the sheet searches with it, its chip removes it; submitted spaces remove the text", async () => {
    mockParams = { q: "villa" };
    await renderScreen();
    await screen.findByText(/3 listings/);
    await inSheet("2+ bedrooms");
    // Each step waits for its own request before the next begins; otherwise two changes could
    // merge or an aborted search could go missing from the list compared at the end.
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(mockSetParams).toHaveBeenLastCalledWith(expect.objectContaining({ bedrooms: "2", q: "villa" }));
    fireEvent.press(screen.getByRole("button", { name: "Remove filter: 2+ bedrooms" }));
    // This search equals the first one and its list is cached, yet it is sent again because the
    // query's `staleTime` is 0.
    await waitFor(() => expect(queries()).toHaveLength(3));
    const field = screen.getByLabelText("Search by city, district or keyword");
    // Three spaces trim to nothing, which removes `q` altogether instead of sending it empty.
    fireEvent.changeText(field, "   ");
    fireEvent(field, "submitEditing");
    await waitFor(() => expect(queries()).toHaveLength(4));
    expect(queries()).toEqual([
      "limit=48&q=villa&city=hargeisa",
      "limit=48&q=villa&bedrooms=2&city=hargeisa",
      "limit=48&q=villa&city=hargeisa",
      "limit=48&city=hargeisa",
    ]);
  });

  it("the address catching up with the screen's own writing keeps the typed text; a new address replaces the choice", async () => {
    // What the screen writes, for the router's address to take when the test says so.
    let written: Record<string, string> = {};
    // The screen passes every filter key, with undefined for those not set. Dropping these leaves
    // what a real address would hold, here just the city and `q`.
    mockSetParams.mockImplementation((params: Record<string, string | undefined>) => {
      written = Object.fromEntries(
        Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
    });
    await renderScreen();
    await screen.findByText(/3 listings/);
    const field = () => screen.getByLabelText("Search by city, district or keyword");
    fireEvent.changeText(field(), "villa");
    fireEvent(field(), "submitEditing");
    await waitFor(() => expect(written).toEqual({ city: "hargeisa", q: "villa" }));
    // The address arrives on the render after more was typed.
    mockParams = written;
    // Typing causes the render in which the screen first sees the new address. As that address is
    // the one it wrote itself, "villa sea" must survive.
    fireEvent.changeText(field(), "villa sea");
    expect(field().props.value).toBe("villa sea");
    // Answering its own address with another write would raise this count.
    expect(mockSetParams).toHaveBeenCalledTimes(2);

    // A link opened while the tab lives: its search, its city, none of the text typed.
    mockParams = { city: "berbera", purpose: "sale" };
    // This render meets an address the screen did not write, so the text just typed gives way too:
    // the link has no `q` and the field ends up empty.
    fireEvent.changeText(field(), "villa sea view");
    await waitFor(() => expect(queries().at(-1)).toBe("limit=48&purpose=sale&city=berbera"));
    expect(field().props.value).toBe("");
  });

  it("three quick chip taps abort the first two searches and show only the last result", async () => {
    await renderScreen();
    await screen.findByText(/3 listings/);
    // Held by query: a search aborted at once may reach the server or may not, so the order in which
    // the server sees them says nothing about which one is which.
    const held = new Map<string, Deferred<Reply>>();
    search = (request) => {
      const reply = deferred<Reply>();
      held.set(request.path.slice("/v1/properties/search?".length), reply);
      return reply.promise;
    };
    // The searches are `city=berbera`, then `city=burao`, then land within Burao: a second city
    // replaces the first, while a category is added to it.
    for (const chip of ["Berbera", "Burao", "Land"]) await inSheet(chip);
    const last = "limit=48&category=land&city=burao";
    // The last answer can be released only after its request has arrived and stored its entry in
    // `held`.
    await waitFor(() => expect(held.has(last)).toBe(true));
    // A spinner is announced by name; one without is read as nothing.
    expect(screen.getByLabelText("Loading…")).toBe(screen.getByTestId("explore-loading"));
    await act(async () => held.get(last)!.resolve(ok({ items: ids(1, 300), total: 1, nextCursor: null })));
    await waitFor(() => expect(shownIds()).toEqual(["HD-L00300"]));
    // Late answers for the abandoned searches, where those reached the server at all. They carry
    // HD-L00100 and HD-L00101, so taking one in would change the ids checked next.
    await act(async () => {
      for (const [query, reply] of held) {
        if (query !== last) reply.resolve(ok({ items: ids(2, 100), total: 2, nextCursor: null }));
      }
    });
    expect(shownIds()).toEqual(["HD-L00300"]);
    expect(screen.getByText("Listings in Burao · 1 listing")).toBeOnTheScreen();
    expect(queries().at(-1)).toBe(last);
  });

  it("loads the next page at the end of the list without repeating a card, with a retry row when it fails", async () => {
    // The first page holds numbers 0 to 47 and the second 47 to 51. Number 47 comes twice, so 48 +
    // 5 items must make 52 cards.
    search = (request) =>
      request.path.includes("cursor=p2")
        ? ok({ items: [...ids(2, 47), ...ids(3, 49)], total: 52, nextCursor: "p3" })
        : request.path.includes("cursor=p3")
          ? { status: 500 }
          : ok({ items: ids(48), total: 52, nextCursor: "p2" });
    await renderScreen();
    await screen.findByText(/52 listings/);
    // Called through the prop, since nothing really scrolls here. The screen passes this handler
    // only while more pages follow and none is loading or failed.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(shownIds()).toHaveLength(52));
    expect(new Set(shownIds()).size).toBe(52);
    expect(queries()[1]).toBe("limit=48&city=hargeisa&cursor=p2");

    // The third page fails, which must cost no card already shown: the error belongs to the page
    // row, not to the whole search.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await screen.findByRole("button", { name: "Try again" });
    expect(shownIds()).toHaveLength(52);
    // One unseen listing, number 60, brings the cards to 53. The null cursor ends the paging, so
    // the end-of-list handler is gone afterwards.
    search = () => ok({ items: ids(1, 60), total: 52, nextCursor: null });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(shownIds()).toHaveLength(53));
    expect(queries().at(-1)).toBe("limit=48&city=hargeisa&cursor=p3");
    expect(screen.UNSAFE_getByType(FlatList).props.onEndReached).toBeUndefined();
  });

  it("a refused filter shows the error with a retry that repeats the same search, filters kept", async () => {
    await renderScreen();
    await screen.findByText(/3 listings/);
    search = () => ({ status: 400, body: { code: "validation_failed", message: "bad" } });
    await inSheet("Price: high to low");
    await screen.findByText("Could not load listings.");
    // Swapped in before the press, so the retry is the first request to get it.
    search = () => ok({ items: ids(2), total: 2, nextCursor: null });
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText(/2 listings/);
    // The refused request and its repeat, identical down to the order of the parameters.
    expect(queries().slice(-2)).toEqual([
      "limit=48&sort=price_desc&city=hargeisa",
      "limit=48&sort=price_desc&city=hargeisa",
    ]);
    expect(screen.getByRole("button", { name: "Remove filter: Price: high to low" })).toBeOnTheScreen();
  });
});
