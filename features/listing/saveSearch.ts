import { api, noAnswer } from "../../core/api";
import type { SavedFilters } from "../../domain";
import { savedSearchSchema } from "../../domain/wire";
import { itemsAnswer } from "../reference";

/** The explore screen's filters that a saved search keeps; unset ones are left out of the body. */
export type SearchFilters = Pick<
  SavedFilters,
  "city" | "purpose" | "category" | "bedrooms" | "currency" | "minPrice" | "maxPrice"
>;

export function withoutUnset(filters: SearchFilters): SearchFilters {
  return Object.fromEntries(
    Object.entries(filters).filter(([, value]) => value !== undefined && value !== null && value !== ""),
  ) as SearchFilters;
}

export function saveSearch(name: string, filters: SearchFilters, alerts: boolean) {
  return api("/v1/me/saved-searches", {
    method: "POST",
    body: { name: name.trim(), filters: withoutUnset(filters), alerts },
    schema: noAnswer,
  });
}

/** One text per set of filters, whatever the order of its keys, to tell a search already saved. */
export function filtersKey(filters: SearchFilters): string {
  return JSON.stringify(Object.entries(withoutUnset(filters)).sort(([a], [b]) => a.localeCompare(b)));
}

const savedSearchesCheck = itemsAnswer(savedSearchSchema);

/** The filters of the user's saved searches, as `filtersKey` texts. */
export async function savedFilterKeys(): Promise<Set<string>> {
  const answer = await api("/v1/me/saved-searches", { schema: savedSearchesCheck });
  return new Set(answer.items.map((search) => filtersKey(search.filters)));
}
