// The explore screen as a first visit opens it on the web: over its pre-rendered page, drawn with the
// answers of the build's API, while the remembered near city is still being read.
import { act, screen, waitFor } from "@testing-library/react-native";
import { FlatList } from "react-native";

import { deferred, ok, startApiServer, type ApiServer, type Reply } from "../../core/testing/apiServer";
import type { Store } from "../../core/store";
import type { MapItem } from "../../domain";
import { accountRenderer } from "../account/testing/accountRenderer";
import { category, city, listing } from "../reference/testing/records";
import { exploreAnswers } from "./testing/exploreAnswers";
import type { ExplorePage } from "./explorePage";

// Jest lifts the factory above the imports, so it must require what it needs itself. Both stores
// live in memory.
jest.mock("../../core/storage", () => {
  const { memoryStore } = require("../../core/testing/memoryStorage");
  return { prefs: memoryStore(), secure: memoryStore() };
});
jest.mock("expo-router", () => ({
  // Read at each call, so a test sets the address by assigning mockParams before it renders.
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn(), setParams: jest.fn() }),
}));
let mockPage: ExplorePage | null = null;
jest.mock("./explorePage", () => ({ useExplorePage: () => mockPage }));
// The near city as the run's start has it: unknown and still being read, until a test says.
type Near = { slug: string | undefined; pending: boolean };
let mockNear: Store<Near>;
// The factory fills mockNear when the module is first loaded, which happens through the require in
// beforeAll. The reset in beforeEach relies on that order. A real store is used so that a set in
// the middle of a test renders the screen again.
jest.mock("../reference/nearCity", () => {
  const { createStore, useStore } = require("../../core/store");
  mockNear = createStore({ slug: undefined, pending: true });
  return {
    useNearCity: () => useStore(mockNear, (near: Near) => near.slug),
    useNearCityPending: () => useStore(mockNear, (near: Near) => near.pending),
  };
});
let mockParams: Record<string, string> = {};

const CITIES = [city("hargeisa"), city("berbera")];
const CATEGORIES = [category("villa")];
/**
 * Makes n listings with consecutive ids padded to five digits: ids(2, 500) gives HD-L00500 and
 * HD-L00501.
 */
const ids = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => listing(`HD-L${String(from + i).padStart(5, "0")}`));
/**
 * The page answers the search without a city, "limit=48". Its ids start at 500 and the server's at
 * 600, so the ids on the screen tell which of the two they came from.
 */
const BUILT: ExplorePage = {
  at: Date.now() - 60_000,
  query: "limit=48",
  cities: CITIES,
  categories: CATEGORIES,
  search: { items: ids(2, 500), total: 2, nextCursor: null },
};

let server: ApiServer;
let renderScreen: () => Promise<unknown>;
let search: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  const renderAs = accountRenderer(server);
  const { ExploreScreen } = require("./ExploreScreen");
  // The search is called through an arrow function, so a test may replace it after this handler
  // has been made.
  renderScreen = () =>
    renderAs(<ExploreScreen />, undefined, {
      handler: exploreAnswers(CITIES, CATEGORIES, () => search()),
    });
});
afterAll(() => server.close());
beforeEach(() => {
  mockParams = {};
  mockPage = BUILT;
  mockNear.set({ slug: undefined, pending: true });
  server.seen.length = 0;
  search = () => ok({ items: ids(3, 600), total: 3, nextCursor: null });
});

/**
 * Keeps only the query string of each search, in the order the server received them.
 */
const queries = () =>
  server.seen
    .filter((request) => request.path.startsWith("/v1/properties/search"))
    .map((request) => request.path.slice("/v1/properties/search?".length));
/**
 * Reads the data handed to the list, which does not depend on the rows it has drawn.
 */
const shownIds = () => (screen.UNSAFE_getByType(FlatList).props.data as MapItem[]).map((item) => item.id);

describe("the explore screen over its pre-rendered page", () => {
  it("shows the page's listings at once, keeps them while the same search is asked again, then shows the answer", async () => {
    // Holding the answer back makes the moment between request and answer observable.
    const answer = deferred<Reply>();
    search = () => answer.promise;
    await renderScreen();
    expect(shownIds()).toEqual(["HD-L00500", "HD-L00501"]);
    // While the near city is still being read no search goes out, since its result may change the
    // query.
    expect(queries()).toEqual([]);
    // Read, and there is none: the query stays the page's own, and it is now asked again for a
    // current answer.
    act(() => mockNear.set({ slug: undefined, pending: false }));
    await waitFor(() => expect(queries()).toEqual(["limit=48"]));
    expect(shownIds()).toEqual(["HD-L00500", "HD-L00501"]);
    await act(async () => answer.resolve(ok({ items: ids(3, 600), total: 3, nextCursor: null })));
    await waitFor(() => expect(shownIds()).toEqual(["HD-L00600", "HD-L00601", "HD-L00602"]));
  });

  it("moves on to a remembered near city without asking for the page's search", async () => {
    await renderScreen();
    expect(shownIds()).toEqual(["HD-L00500", "HD-L00501"]);
    act(() => mockNear.set({ slug: "hargeisa", pending: false }));
    await screen.findByText("Listings in Hargeisa · 3 listings");
    // Exactly one query: the search without a city was never sent, although its listings were on
    // the screen.
    expect(queries()).toEqual(["limit=48&city=hargeisa"]);
  });

  it("leaves the page's answer alone when the address names another search", async () => {
    // The address names the city, so the search goes out although the near city is still pending.
    mockParams = { city: "berbera" };
    const answer = deferred<Reply>();
    search = () => answer.promise;
    await renderScreen();
    await waitFor(() => expect(queries()).toEqual(["limit=48&city=berbera"]));
    // The page's listings answer "limit=48", not this query, so the list stays empty until the
    // server answers.
    expect(shownIds()).toEqual([]);
    await act(async () => answer.resolve(ok({ items: ids(3, 600), total: 3, nextCursor: null })));
    await screen.findByText("Listings in Berbera · 3 listings");
    expect(queries()).toEqual(["limit=48&city=berbera"]);
  });
});
