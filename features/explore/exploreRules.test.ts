/*
 * Checks the plain functions between the address, the user's choice and the query text, without
 * rendering a screen. Most cases run the whole chain: `readRoute` keeps the values that count,
 * `choiceFromRoute` adds the near city, `searchParams` puts the city last and `searchQuery` writes
 * the text. The rest cover the way back through `routeOf`, the near city arriving late, the
 * joining of pages, and whether two addresses mean the same search.
 */
import {
  choiceFromRoute,
  readRoute,
  routeOf,
  searchParams,
  withFilter,
  withNearCity,
  withText,
  type ExploreRouteParams,
} from "./exploreRoute";
import { sameRoute } from "./exploreRules";
import { searchQuery } from "./searchListings";
import { appendPage } from "./exploreQueries";
import { listing } from "../reference/testing/records";

// What a route opens and the first query it sends, with near city "hargeisa" known or not.
describe("route parameters to query text", () => {
  // Each row holds a name, the route's parameters, the near city if known, and the query expected.
  // The order in which a route lists its filters does not matter: `q`, category, purpose still
  // comes out as purpose, category, `q`.
  it.each<[string, ExploreRouteParams, string | undefined, string]>([
    ["the tab bar with a near city", {}, "hargeisa", "limit=48&city=hargeisa"],
    ["the tab bar without one", {}, undefined, "limit=48"],
    ["an empty city: all cities, whatever the near city", { city: "" }, "hargeisa", "limit=48"],
    ["a named city over the near city", { city: "berbera" }, "hargeisa", "limit=48&city=berbera"],
    ["purpose all is no purpose", { purpose: "all", category: "" }, undefined, "limit=48"],
    ["any other purpose word is none", { purpose: "lease" }, undefined, "limit=48"],
    [
      "purpose, category and q in that order, city last",
      { q: "villa", category: "land", purpose: "sale", city: "burao" },
      undefined,
      "limit=48&purpose=sale&category=land&q=villa&city=burao",
    ],
    [
      "the first of listed values",
      { city: ["borama", "burao"], purpose: ["rent"] },
      undefined,
      "limit=48&purpose=rent&city=borama",
    ],
    [
      "text with spaces, quotes, emoji and Ethiopic, form-encoded",
      { q: 'big "villa" 🏠 ቤት&x=1' },
      undefined,
      "limit=48&q=big+%22villa%22+%F0%9F%8F%A0+%E1%89%A4%E1%89%B5%26x%3D1",
    ],
  ])("%s", (_case, params, near, query) => {
    expect(searchQuery(searchParams(choiceFromRoute(readRoute(params), near)))).toBe(query);
  });

  // Order matters because the query text is also part of the cache key: the same filters in
  // another order would be cached as another search.
  it("keeps the order in which filters were first set; sort and bedrooms follow the route's", () => {
    let { filters } = choiceFromRoute(readRoute({ purpose: "rent", q: "villa" }), undefined);
    filters = withFilter(filters, "bedrooms", 2);
    filters = withFilter(filters, "sort", "price_asc");
    // Purpose is already present, so its value changes from "rent" to "sale" while it stays in
    // first place, ahead of the later filters.
    filters = withFilter(filters, "purpose", "sale");
    expect(searchQuery({ ...filters, city: "hargeisa" })).toBe(
      "limit=48&purpose=sale&q=villa&bedrooms=2&sort=price_asc&city=hargeisa",
    );
    expect(searchQuery(withFilter(filters, "bedrooms", undefined))).toBe(
      "limit=48&purpose=sale&q=villa&sort=price_asc",
    );
  });

  it.each([
    ["  villa  ", { q: "villa" }],
    ["   ", {}],
    ["", {}],
  ])("submitting %j sets %j", (text, expected) => {
    // Starting from an old `q` shows both outcomes: "  villa  " replaces it trimmed, and text that
    // trims to nothing deletes the key.
    expect(withText({ q: "old" }, text)).toEqual(expected);
  });

  it("a next page repeats the query with its cursor", () => {
    // The cursor comes last and is form-encoded, so its colon turns into `%3A`. The cache key is
    // built without a cursor, which keeps all pages of a search in one entry.
    expect(searchQuery({ purpose: "rent" }, "c:48")).toBe("limit=48&purpose=rent&cursor=c%3A48");
  });
});

describe("the near city filling in", () => {
  // Here the city is "", which in a choice stands both for "none chosen yet" and for "all cities".
  // Only the route tells the two apart, so `withNearCity` needs it as well.
  const none = choiceFromRoute(readRoute({}), undefined);
  it.each([
    ["no city chosen and no city in the route", none, {}, "hargeisa"],
    ["a city already chosen stays", { ...none, city: "burao" }, {}, "burao"],
    ["an empty city in the route stays all cities", none, { city: "" }, ""],
  ])("%s", (_case, choice, params, expected) => {
    expect(withNearCity(choice, readRoute(params), "hargeisa").city).toBe(expected);
  });
});

describe("pages", () => {
  it("appends a page without repeating a listing already shown", () => {
    // HD-BBBBBB is on both pages; it keeps its earlier place and the copy from the new page is
    // left out.
    const shown = [listing("HD-AAAAAA"), listing("HD-BBBBBB")];
    const page = [listing("HD-BBBBBB"), listing("HD-CCCCCC")];
    expect(appendPage(shown, page).map((item) => item.id)).toEqual(["HD-AAAAAA", "HD-BBBBBB", "HD-CCCCCC"]);
  });
});

describe("the address of every filter", () => {
  it("reads back what it wrote, so a reload or a saved search opens the same search", () => {
    // No near city is given, so the city in the result can come only from the route.
    const choice = choiceFromRoute(
      readRoute({
        city: "hargeisa",
        purpose: "rent",
        bedrooms: "2",
        currency: "USD",
        minPrice: "300",
        maxPrice: "900",
        furnished: "true",
        sort: "price_asc",
      }),
      undefined,
    );
    expect(searchQuery(searchParams(choice))).toBe(
      "limit=48&purpose=rent&bedrooms=2&currency=USD&minPrice=300&maxPrice=900&furnished=true&sort=price_asc&city=hargeisa",
    );
    // A second trip through the address must change nothing: what is read after writing once
    // equals what is read after writing twice.
    expect(readRoute(routeOf(choice))).toEqual(
      readRoute(routeOf(choiceFromRoute(readRoute(routeOf(choice)), undefined))),
    );
    // Cleared filters are named with undefined rather than left out, because the router merges new
    // parameters into the old ones and would keep a key it is not given.
    expect(routeOf({ ...choice, filters: {} })).toMatchObject({
      city: "hargeisa",
      bedrooms: undefined,
      minPrice: undefined,
    });
  });

  // A value that does not count is dropped by itself and the others stay: with a minimum of 9 and
  // a maximum of 3, the minimum is still sent.
  it.each<[string, ExploreRouteParams, string]>([
    ["a price without its currency", { minPrice: "300" }, "limit=48"],
    ["an unknown currency", { currency: "EUR", maxPrice: "5" }, "limit=48"],
    [
      "a maximum below the minimum",
      { currency: "ETB", minPrice: "9", maxPrice: "3" },
      "limit=48&currency=ETB&minPrice=9",
    ],
    ["bedrooms that are not a count", { bedrooms: "2.5" }, "limit=48"],
    ["an unknown sort and furnished false", { sort: "cheapest", furnished: "false" }, "limit=48"],
  ])("drops %s", (_case, params, query) => {
    // The empty city keeps the query down to the limit and the surviving filters.
    expect(searchQuery(searchParams(choiceFromRoute(readRoute({ city: "", ...params }), undefined)))).toBe(
      query,
    );
  });
});

describe("two readings of the address", () => {
  // The readings are compared, not the raw parameters, so `bedrooms: "0"` equals no bedrooms at
  // all. No city and an empty city do differ, since only the first lets the near city in.
  it.each<[string, ExploreRouteParams, ExploreRouteParams, boolean]>([
    [
      "the same filters in another order",
      { purpose: "rent", q: "villa" },
      { q: "villa", purpose: "rent" },
      true,
    ],
    ["a value that does not count, and none", { bedrooms: "0", sort: "newest" }, {}, true],
    ["no city, and all cities", {}, { city: "" }, false],
    ["one filter more", { city: "burao" }, { city: "burao", furnished: "true" }, false],
    ["one filter less", { city: "burao", maxPrice: "9", currency: "USD" }, { city: "burao" }, false],
    ["another value", { bedrooms: "2" }, { bedrooms: "3" }, false],
  ])("%s", (_case, a, b, same) => {
    expect(sameRoute(readRoute(a), readRoute(b))).toBe(same);
    // Asked both ways round, because a comparison that walks the keys of one side alone would miss
    // a filter present only on the other, such as `furnished`.
    expect(sameRoute(readRoute(b), readRoute(a))).toBe(same);
  });
});
