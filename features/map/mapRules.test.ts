import type { MapItem } from "../../domain";
import { mapQuery } from "./mapQuery";
import { fallbackView, isEmptyBox, pinsOf, statusLine, withRoutePurpose, type MapData } from "./mapRules";

const item = {
  id: "HD-AAAAAA",
  publicLat: 9.5,
  publicLng: 44.1,
  priceMinor: 120000,
  currency: "USD",
} as MapItem;
const data = (items: MapItem[], total: number): MapData => ({ items, clusters: [], total });

describe("mapQuery", () => {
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
    expect(pinsOf([item], "en")).toEqual([{ id: "HD-AAAAAA", lat: 9.5, lng: 44.1, label: "$1,200" }]);
    expect(pinsOf([{ ...item, pricePeriod: "year" }], "en")[0]?.label).toBe("$1,200/year");
    expect(pinsOf([{ ...item, pricePeriod: "month" }], "so")[0]?.label).toMatch(/\/bishii$/);
  });

  it("falls back to ±0.3 degrees around the point at zoom 16, and knows a box without area", () => {
    expect(fallbackView({ lat: 10, lng: 45 })).toEqual({ box: [44.7, 9.7, 45.3, 10.3], zoom: 16 });
    expect(isEmptyBox([44, 9, 44, 9])).toBe(true);
    expect(isEmptyBox([44, 9, 45, 10])).toBe(false);
  });

  it("takes rent or sale from the route and ignores anything else", () => {
    expect(withRoutePurpose({ category: "villa" }, "sale")).toEqual({ category: "villa", purpose: "sale" });
    expect(withRoutePurpose({ purpose: "rent" }, "lease")).toEqual({ purpose: "rent" });
  });
});
