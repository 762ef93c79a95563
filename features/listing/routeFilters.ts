// The filters an address sets, as explore and the map read them, so a reload, a back or a shared
// link opens the same search.
import { SEARCH_SORTS, isCurrency, type SearchSort } from "../../domain";
import type { ListingFilters } from "./listingFilters";

export type RouteParam = string | string[] | undefined;

/** The filter keys an address may carry, in the order they are read and written. */
export const FILTER_PARAMS = [
  "purpose",
  "category",
  "q",
  "bedrooms",
  "currency",
  "minPrice",
  "maxPrice",
  "furnished",
  "sort",
] as const satisfies readonly (keyof ListingFilters)[];

export type FilterParam = (typeof FILTER_PARAMS)[number];
export type FilterParams = Partial<Record<FilterParam, RouteParam>>;

const MAX_BEDROOMS = 20;
const MAX_PRICE = 1_000_000_000;

/** A parameter's value; a repeated one counts once, the first. */
export function firstParam(param: RouteParam): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

function wholeNumber(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** The filters of an address among the keys given; a value the search cannot take is left out. */
export function readRouteFilters(
  params: FilterParams,
  keys: readonly FilterParam[] = FILTER_PARAMS,
): ListingFilters {
  const read = (key: FilterParam) => (keys.includes(key) ? firstParam(params[key]) : undefined);
  const purpose = read("purpose");
  const category = read("category");
  const q = read("q");
  const bedrooms = wholeNumber(read("bedrooms"), MAX_BEDROOMS);
  const currency = read("currency");
  const minPrice = wholeNumber(read("minPrice"), MAX_PRICE);
  const maxPrice = wholeNumber(read("maxPrice"), MAX_PRICE);
  const sort = read("sort");
  const filters: ListingFilters = {};
  if (purpose === "rent" || purpose === "sale") filters.purpose = purpose;
  if (category) filters.category = category;
  if (q) filters.q = q;
  if (bedrooms !== undefined && bedrooms > 0) filters.bedrooms = bedrooms;
  // A price range counts only with its currency.
  if (currency !== undefined && isCurrency(currency) && (minPrice !== undefined || maxPrice !== undefined)) {
    filters.currency = currency;
    if (minPrice !== undefined) filters.minPrice = minPrice;
    if (maxPrice !== undefined && (minPrice === undefined || maxPrice >= minPrice))
      filters.maxPrice = maxPrice;
  }
  if (read("furnished") === "true") filters.furnished = true;
  if (sort !== undefined && (SEARCH_SORTS as readonly string[]).includes(sort) && sort !== "newest") {
    filters.sort = sort as SearchSort;
  }
  return filters;
}

/** The address of some filters: every given key, unset ones cleared. */
export function filterParamsOf(
  filters: Partial<Record<FilterParam, unknown>>,
  keys: readonly FilterParam[] = FILTER_PARAMS,
): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  for (const key of keys) {
    const value = filters[key];
    params[key] = value === undefined ? undefined : String(value);
  }
  return params;
}
