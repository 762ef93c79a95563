// The map's address: its city and every filter it queries, so a reload or a shared link opens the
// same map.
import { filterParamsOf, firstParam, readRouteFilters, type FilterParams, type RouteParam } from "../listing";
import type { MapFilters } from "./mapQuery";

const MAP_PARAMS = [
  "purpose",
  "category",
  "bedrooms",
  "currency",
  "minPrice",
  "maxPrice",
] as const satisfies readonly (keyof MapFilters)[];

// The list's filters may come along in a shared address; the map reads only its own.
export type MapRouteParams = { city?: RouteParam } & FilterParams;

/** What an address says: a city when it names one, and the filters it sets (absent ones stay as they are). */
export type MapRoute = { city: string | undefined; filters: MapFilters };

/** The address's city and filters; a value the map cannot query with is left out. */
export function readMapRoute(params: MapRouteParams): MapRoute {
  return { city: firstParam(params.city) || undefined, filters: readRouteFilters(params, MAP_PARAMS) };
}

/** Whether the address names the map's city or any filter: then it, not explore's search, opens the map. */
export function namesAnything(route: MapRoute): boolean {
  return route.city !== undefined || Object.keys(route.filters).length > 0;
}

/** The address of a map: the city and every filter key, unset ones cleared. */
export function mapRouteOf(city: string, filters: MapFilters): Record<string, string | undefined> {
  return { city, ...filterParamsOf(filters, MAP_PARAMS) };
}

/** The same choice, whatever order its filters were set in. */
export function sameChoice(a: MapRoute, b: MapRoute): boolean {
  const left = mapRouteOf(a.city ?? "", a.filters);
  const right = mapRouteOf(b.city ?? "", b.filters);
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => left[key] === right[key]);
}
