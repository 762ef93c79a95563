/*
 * Pins down the map's pure functions with tables of inputs and exact outputs, with no screen, page
 * or server behind them. The cases run from the query string built for a view, through the status
 * line, pins and fallback box, to the address that carries city and filters. The address is tested
 * in both directions: raw parameters are read into a route, and a written route is read back and
 * compared as a choice. One listing fixture and a small data builder serve the cases that need
 * results.
 */
import type { MapItem } from "../../domain";
import { mapQuery } from "./mapQuery";
import { mapRouteOf, namesAnything, readMapRoute, sameChoice } from "./mapRoute";
import { fallbackView, isEmptyBox, pinsOf, samePoint, statusLine, type MapData } from "./mapRules";

/**
 * The cast lets the fixture hold just the fields these cases need. It has no price period, so its
 * plain label ends after the amount; the period cases add one by spreading.
 */
const item = {
  id: "HD-AAAAAA",
  publicLat: 9.5,
  publicLng: 44.1,
  priceMinor: 120000,
  currency: "USD",
} as MapItem;
/**
 * Items and total are set separately because statusLine treats them differently: no items with a
 * total of 250 asks the user to zoom in, while a total of 0 means empty.
 */
const data = (items: MapItem[], total: number): MapData => ({ items, clusters: [], total });

describe("mapQuery", () => {
  // The box is written with five decimals and zoom is rounded to one, so 13.04 becomes 13 and
  // 12.46 becomes 12.5. Filters come out in a fixed order whatever order the object has, and an
  // empty category or 0 bedrooms is left out.
  it.each([
    [
      [43.99, 9.5, 44.14, 9.63],
      13.04,
      { purpose: "rent" as const },
      "bbox=43.99000%2C9.50000%2C44.14000%2C9.63000&zoom=13&purpose=rent",
    ],
    [[1, 2, 3, 4], 12.46, {}, "bbox=1.00000%2C2.00000%2C3.00000%2C4.00000&zoom=12.5"],
    [
      [1, 2, 3, 4],
      16,
      { category: "villa", purpose: "sale" as const, bedrooms: 2 },
      "bbox=1.00000%2C2.00000%2C3.00000%2C4.00000&zoom=16&purpose=sale&category=villa&bedrooms=2",
    ],
    [[1, 2, 3, 4], 16, { category: "", bedrooms: 0 }, "bbox=1.00000%2C2.00000%2C3.00000%2C4.00000&zoom=16"],
  ])("writes %j at zoom %d with %j", (box, zoom, filters, query) => {
    expect(mapQuery(box as [number, number, number, number], zoom, filters)).toBe(query);
  });
});

describe("the map screen's rules", () => {
  // Rows follow the order of the rules, and the first match wins: a failed map hides even loaded
  // results, and loading or an error hides older data. The last row counts the total, 7, not the
  // single item held.
  it.each([
    [true, "idle", data([item], 5), { key: "map.tileError" }],
    [false, "loading", data([item], 5), { key: "common.loading" }],
    [false, "error", data([item], 5), { key: "map.loadError" }],
    [false, "idle", undefined, undefined],
    [false, "idle", data([], 0), { key: "map.empty" }],
    [false, "idle", data([], 250), { key: "map.zoomIn" }],
    [false, "idle", data([item], 7), { key: "map.results", n: 7 }],
  ] as const)("status line: failed %s, %s, %j", (failed, status, shown, line) => {
    expect(statusLine(failed, status, shown)).toEqual(line);
  });

  it("pins listings at their public position with the short price and its period", () => {
    // The price is in hundredths, so 120000 reads as $1,200.
    expect(pinsOf([item], "en")).toEqual([{ id: "HD-AAAAAA", lat: 9.5, lng: 44.1, label: "$1,200" }]);
    expect(pinsOf([{ ...item, pricePeriod: "year" }], "en")[0]?.label).toBe("$1,200/year");
    // Only the ending is matched, so this case checks the translated period and leaves the Somali
    // number format open.
    expect(pinsOf([{ ...item, pricePeriod: "month" }], "so")[0]?.label).toMatch(/\/bishii$/);
  });

  it("falls back to ±0.3 degrees around the point at zoom 16, and knows a box without area", () => {
    // Box order is west, south, east, north, so longitude 45 gives 44.7 and 45.3 in the first and
    // third places.
    expect(fallbackView({ lat: 10, lng: 45 })).toEqual({ box: [44.7, 9.7, 45.3, 10.3], zoom: 16 });
    expect(isEmptyBox([44, 9, 44, 9])).toBe(true);
    expect(isEmptyBox([44, 9, 45, 10])).toBe(false);
  });

  // The list's fallback box moves only when the centre does, not for each new record of it.
  it.each([
    [{ lat: 9.56, lng: 44.065 }, { lat: 9.56, lng: 44.065 }, true],
    [{ lat: 9.56, lng: 44.065 }, { lat: 9.56, lng: 45.0 }, false],
    [{ lat: 9.56, lng: 44.065 }, undefined, false],
    [undefined, undefined, true],
  ])("point %j and %j are the same: %s", (a, b, same) => {
    expect(samePoint(a, b)).toBe(same);
    // Swapping the arguments covers a missing point on either side.
    expect(samePoint(b, a)).toBe(same);
  });
});

describe("the map's address", () => {
  // A value that cannot be used is dropped without rejecting the rest. A repeated parameter counts
  // by its first value, and prices depend on a currency: without one, or with one not accepted,
  // they go too. When the minimum exceeds the maximum, 900 against 100, the minimum stays and the
  // maximum is dropped.
  it.each([
    [{}, { city: undefined, filters: {} }],
    [
      { city: "mogadishu", purpose: "sale" },
      { city: "mogadishu", filters: { purpose: "sale" } },
    ],
    [
      { purpose: "lease", city: "" },
      { city: undefined, filters: {} },
    ],
    [
      { purpose: ["rent", "sale"], category: "villa" },
      { city: undefined, filters: { purpose: "rent", category: "villa" } },
    ],
    [{ bedrooms: "2" }, { city: undefined, filters: { bedrooms: 2 } }],
    [{ bedrooms: "0" }, { city: undefined, filters: {} }],
    [{ bedrooms: "2.5" }, { city: undefined, filters: {} }],
    [{ bedrooms: "99" }, { city: undefined, filters: {} }],
    [
      { currency: "USD", minPrice: "100", maxPrice: "900" },
      { city: undefined, filters: { currency: "USD", minPrice: 100, maxPrice: 900 } },
    ],
    [
      { currency: "USD", minPrice: "900", maxPrice: "100" },
      { city: undefined, filters: { currency: "USD", minPrice: 900 } },
    ],
    [{ minPrice: "100" }, { city: undefined, filters: {} }],
    [
      { currency: "EUR", maxPrice: "100" },
      { city: undefined, filters: {} },
    ],
    // The list's own filters are not the map's.
    [
      { q: "sea view", furnished: "true", sort: "price_asc" },
      { city: undefined, filters: {} },
    ],
  ])("reads %j as %j", (params, route) => {
    expect(readMapRoute(params)).toEqual(route);
  });

  it("writes every key, unset ones cleared, and reads back what it wrote", () => {
    // Keys are deliberately out of the address's order, which sameChoice must ignore.
    const filters = { bedrooms: 3, purpose: "rent" as const, currency: "ETB" as const, maxPrice: 5000 };
    const params = mapRouteOf("addis-ababa", filters);
    expect(params).toEqual({
      city: "addis-ababa",
      purpose: "rent",
      category: undefined,
      bedrooms: "3",
      currency: "ETB",
      minPrice: undefined,
      maxPrice: "5000",
    });
    const read = readMapRoute(params);
    expect(sameChoice(read, { city: "addis-ababa", filters })).toBe(true);
    // One differing filter is enough to make another choice: bedrooms is written as 3 on one side
    // and 2 on the other.
    expect(sameChoice(read, { city: "addis-ababa", filters: { ...filters, bedrooms: 2 } })).toBe(false);
    expect(namesAnything(read)).toBe(true);
    // The unknown purpose is dropped in reading, leaving no city and no filters, so such an
    // address counts as naming nothing.
    expect(namesAnything(readMapRoute({ purpose: "lease" }))).toBe(false);
  });
});
