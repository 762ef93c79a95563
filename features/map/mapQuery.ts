import type { CurrencyCode, Purpose } from "../../domain";

/** The filters of a map query; unset keys stay out of the query. */
export type MapFilters = {
  purpose?: Purpose;
  category?: string;
  bedrooms?: number;
  /** A price range is in whole units of its currency, which the query requires with it. */
  currency?: CurrencyCode;
  minPrice?: number;
  maxPrice?: number;
};

export type MapBox = readonly [west: number, south: number, east: number, north: number];

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/** The query of the map call: bbox, zoom, then purpose, category, bedrooms and the price range when set, in that order. */
export function mapQuery(box: MapBox, zoom: number, filters: MapFilters): string {
  const pairs: [string, string][] = [
    ["bbox", box.map((value) => value.toFixed(5)).join(",")],
    ["zoom", String(Math.round(zoom * 10) / 10)],
  ];
  if (filters.purpose) pairs.push(["purpose", filters.purpose]);
  if (filters.category) pairs.push(["category", filters.category]);
  if (filters.bedrooms !== undefined && filters.bedrooms !== 0)
    pairs.push(["bedrooms", String(filters.bedrooms)]);
  if (filters.currency && (filters.minPrice !== undefined || filters.maxPrice !== undefined)) {
    pairs.push(["currency", filters.currency]);
    if (filters.minPrice !== undefined) pairs.push(["minPrice", String(filters.minPrice)]);
    if (filters.maxPrice !== undefined) pairs.push(["maxPrice", String(filters.maxPrice)]);
  }
  return pairs.map(([key, value]) => `${key}=${formEncode(value)}`).join("&");
}
