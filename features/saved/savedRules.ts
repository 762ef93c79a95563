import type { SavedSearch } from "../../domain";

/** A saved search on explore: its city, purpose and category, each empty when not set. */
export function savedSearchLink(search: Pick<SavedSearch, "filters">) {
  const { city, purpose, category } = search.filters;
  return {
    pathname: "/explore" as const,
    params: { city: city ?? "", purpose: purpose ?? "", category: category ?? "" },
  };
}
