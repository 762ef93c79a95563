import { api } from "../../core/api";
import { searchResponseSchema } from "../../domain/wire";
import type { ListingFilters } from "../listing";

/** The screen's filters; keys keep the order in which they were first set, and that is the query's. */
export type ExploreFilters = ListingFilters;

export type SearchParams = ExploreFilters & { city?: string };

/** The largest page the search gives. */
export const PAGE_SIZE = 48;

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/** limit=48, then every set entry in the record's order, then the next page's cursor when given. */
export function searchQuery(params: SearchParams, cursor?: string): string {
  const pairs: [string, string][] = [["limit", String(PAGE_SIZE)]];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === "") continue;
    pairs.push([key, String(value)]);
  }
  if (cursor !== undefined) pairs.push(["cursor", cursor]);
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join("&");
}

export function searchListings(params: SearchParams, signal: AbortSignal, cursor?: string) {
  return api(`/v1/properties/search?${searchQuery(params, cursor)}`, {
    auth: false,
    signal,
    schema: searchResponseSchema,
  });
}
