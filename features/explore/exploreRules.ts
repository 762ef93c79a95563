// Pure rules of the explore screen: when two readings of its address agree, and what a choice keeps.
import type { SearchFilters } from "../listing";
import type { ExploreChoice, ExploreRoute } from "./exploreRoute";

/** The same search by its address: the same city and the same value for every filter. */
export function sameRoute(a: ExploreRoute, b: ExploreRoute): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ExploreRoute)[]);
  return [...keys].every((key) => a[key] === b[key]);
}

/** A saved search keeps the filters its record holds; the words typed are not among them. */
export function savedSearchFilters({ city, filters }: ExploreChoice): SearchFilters {
  const { purpose, category, bedrooms, currency, minPrice, maxPrice } = filters;
  return { city, purpose, category, bedrooms, currency, minPrice, maxPrice };
}

/** Sorted by price, the list reads the prices as per month. */
export function sortsByPrice(filters: ExploreChoice["filters"]): boolean {
  return filters.sort === "price_asc" || filters.sort === "price_desc";
}
