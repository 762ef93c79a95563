import type { SavedSearch } from "../../domain";

/** A saved search on explore: every filter it holds, each empty when not set. */
export function savedSearchLink(search: Pick<SavedSearch, "filters">) {
  const { city, purpose, category, bedrooms, currency, minPrice, maxPrice } = search.filters;
  const text = (value: string | number | undefined) => (value === undefined ? "" : String(value));
  return {
    pathname: "/explore" as const,
    params: {
      city: text(city),
      purpose: text(purpose),
      category: text(category),
      bedrooms: text(bedrooms),
      currency: text(currency),
      minPrice: text(minPrice),
      maxPrice: text(maxPrice),
    },
  };
}
