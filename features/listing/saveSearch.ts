import { api, noAnswer } from "../../core/api";
import type { SavedFilters } from "../../domain";

/** The explore screen's filters that a saved search keeps; unset ones are left out of the body. */
export type SearchFilters = Pick<SavedFilters, "city" | "purpose" | "category" | "bedrooms">;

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
