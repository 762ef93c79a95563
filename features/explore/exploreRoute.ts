// How the explore screen's route parameters and the near city become its filters and city.
import type { Purpose } from "../../domain";
import type { ExploreFilters, SearchParams } from "./searchListings";

type Param = string | string[] | undefined;

export type ExploreRouteParams = { city?: Param; purpose?: Param; category?: Param; q?: Param };

/** The route's values that count; `city` is undefined when the route has none at all. */
export type ExploreRoute = { purpose?: Purpose; category?: string; q?: string; city: string | undefined };

/** What the user has chosen: the city ("" for all cities), the text field and the filters. */
export type ExploreChoice = { city: string; text: string; filters: ExploreFilters };

function first(param: Param): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

export function readRoute(params: ExploreRouteParams): ExploreRoute {
  const purpose = first(params.purpose);
  const category = first(params.category);
  const q = first(params.q);
  const route: ExploreRoute = { city: first(params.city) };
  if (purpose === "rent" || purpose === "sale") route.purpose = purpose;
  if (category) route.category = category;
  if (q) route.q = q;
  return route;
}

/** Arriving with route parameters: the filters start afresh from them, in the order purpose, category, q. */
export function choiceFromRoute(route: ExploreRoute, nearCity: string | undefined): ExploreChoice {
  const filters: ExploreFilters = {};
  if (route.purpose) filters.purpose = route.purpose;
  if (route.category) filters.category = route.category;
  if (route.q) filters.q = route.q;
  return { city: route.city ?? nearCity ?? "", text: route.q ?? "", filters };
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
