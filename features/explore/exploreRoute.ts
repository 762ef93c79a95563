// How the explore screen's route parameters and the near city become its filters and city.
import { SEARCH_SORTS, isCurrency, type SearchSort } from "../../domain";
import type { ExploreFilters, SearchParams } from "./searchListings";

type Param = string | string[] | undefined;

// The address keeps every filter, so a reload, a back or a shared link opens the same search.
const FILTER_PARAMS = [
  "purpose",
  "category",
  "q",
  "bedrooms",
  "currency",
  "minPrice",
  "maxPrice",
  "furnished",
  "sort",
] as const;

export type ExploreRouteParams = { city?: Param } & Partial<Record<(typeof FILTER_PARAMS)[number], Param>>;

/** The route's values that count; `city` is undefined when the route has none at all. */
export type ExploreRoute = ExploreFilters & { city: string | undefined };

/** What the user has chosen: the city ("" for all cities), the text field and the filters. */
export type ExploreChoice = { city: string; text: string; filters: ExploreFilters };

function first(param: Param): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

function wholeNumber(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

const MAX_BEDROOMS = 20;
const MAX_PRICE = 1_000_000_000;

export function readRoute(params: ExploreRouteParams): ExploreRoute {
  const purpose = first(params.purpose);
  const category = first(params.category);
  const q = first(params.q);
  const bedrooms = wholeNumber(first(params.bedrooms), MAX_BEDROOMS);
  const currency = first(params.currency);
  const minPrice = wholeNumber(first(params.minPrice), MAX_PRICE);
  const maxPrice = wholeNumber(first(params.maxPrice), MAX_PRICE);
  const sort = first(params.sort);
  const route: ExploreRoute = { city: first(params.city) };
  if (purpose === "rent" || purpose === "sale") route.purpose = purpose;
  if (category) route.category = category;
  if (q) route.q = q;
  if (bedrooms !== undefined && bedrooms > 0) route.bedrooms = bedrooms;
  // The search takes a price range only with its currency.
  if (currency !== undefined && isCurrency(currency) && (minPrice !== undefined || maxPrice !== undefined)) {
    route.currency = currency;
    if (minPrice !== undefined) route.minPrice = minPrice;
    if (maxPrice !== undefined && (minPrice === undefined || maxPrice >= minPrice)) route.maxPrice = maxPrice;
  }
  if (first(params.furnished) === "true") route.furnished = true;
  if (sort !== undefined && (SEARCH_SORTS as readonly string[]).includes(sort) && sort !== "newest") {
    route.sort = sort as SearchSort;
  }
  return route;
}

/** Arriving with route parameters: the filters start afresh from them, in the address's order. */
export function choiceFromRoute(route: ExploreRoute, nearCity: string | undefined): ExploreChoice {
  const { city, ...filters } = route;
  return { city: city ?? nearCity ?? "", text: route.q ?? "", filters };
}

/**
 * The address of a choice: every filter key, unset ones cleared. No city is left out until the user
 * has chosen one (all cities is ""), so the near city can still fill it in as on a first visit.
 */
export function routeOf(choice: ExploreChoice, cityChosen = true): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {
    city: choice.city === "" && !cityChosen ? undefined : choice.city,
  };
  for (const key of FILTER_PARAMS) {
    const value = choice.filters[key];
    params[key] = value === undefined ? undefined : String(value);
  }
  return params;
}

/** The near city fills in an empty city choice, but only when the route names no city at all. */
export function withNearCity(choice: ExploreChoice, route: ExploreRoute, nearCity: string | undefined) {
  if (nearCity === undefined || route.city !== undefined || choice.city !== "") return choice;
  return { ...choice, city: nearCity };
}

/** One filter set or removed; a key set again keeps its place, a removed one goes. */
export function withFilter<K extends keyof ExploreFilters>(
  filters: ExploreFilters,
  key: K,
  value: ExploreFilters[K] | undefined,
): ExploreFilters {
  if (value !== undefined) return { ...filters, [key]: value };
  const next = { ...filters };
  delete next[key];
  return next;
}

/** The submitted text: trimmed into `q`, or no `q` when nothing is left. */
export function withText(filters: ExploreFilters, text: string): ExploreFilters {
  const q = text.trim();
  return withFilter(filters, "q", q === "" ? undefined : q);
}

/** The search's parameters: the filters, then the city last when one is chosen. */
export function searchParams(choice: ExploreChoice): SearchParams {
  return choice.city === "" ? choice.filters : { ...choice.filters, city: choice.city };
}
