// How the explore screen's route parameters and the near city become its filters and city.
import { filterParamsOf, firstParam, readRouteFilters, type FilterParams, type RouteParam } from "../listing";
import type { ExploreFilters, SearchParams } from "./searchListings";

// The address keeps every filter, so a reload, a back or a shared link opens the same search.
export type ExploreRouteParams = { city?: RouteParam } & FilterParams;

/** The route's values that count; `city` is undefined when the route has none at all. */
export type ExploreRoute = ExploreFilters & { city: string | undefined };

/** What the user has chosen: the city ("" for all cities), the text field and the filters. */
export type ExploreChoice = { city: string; text: string; filters: ExploreFilters };

export function readRoute(params: ExploreRouteParams): ExploreRoute {
  return { city: firstParam(params.city), ...readRouteFilters(params) };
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
  return {
    city: choice.city === "" && !cityChosen ? undefined : choice.city,
    ...filterParamsOf(choice.filters),
  };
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
