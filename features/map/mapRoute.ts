// The map's address: its city and every filter it queries, so a reload or a shared link opens the
// same map.
import { isCurrency } from "../../domain";
import type { MapFilters } from "./mapQuery";

type Param = string | string[] | undefined;

const FILTER_PARAMS = ["purpose", "category", "bedrooms", "currency", "minPrice", "maxPrice"] as const;

export type MapRouteParams = { city?: Param } & Partial<Record<(typeof FILTER_PARAMS)[number], Param>>;

/** What an address says: a city when it names one, and the filters it sets (absent ones stay as they are). */
export type MapRoute = { city: string | undefined; filters: MapFilters };

const MAX_BEDROOMS = 20;
const MAX_PRICE = 1_000_000_000;

function first(param: Param): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}

function wholeNumber(text: string | undefined, max: number): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

/** The address's city and filters; a value the map cannot query with is left out. */
export function readMapRoute(params: MapRouteParams): MapRoute {
  const purpose = first(params.purpose);
  const category = first(params.category);
  const bedrooms = wholeNumber(first(params.bedrooms), MAX_BEDROOMS);
  const currency = first(params.currency);
  const minPrice = wholeNumber(first(params.minPrice), MAX_PRICE);
  const maxPrice = wholeNumber(first(params.maxPrice), MAX_PRICE);
  const filters: MapFilters = {};
  if (purpose === "rent" || purpose === "sale") filters.purpose = purpose;
  if (category) filters.category = category;
  if (bedrooms !== undefined && bedrooms > 0) filters.bedrooms = bedrooms;
  // A price range counts only with its currency.
  if (currency !== undefined && isCurrency(currency) && (minPrice !== undefined || maxPrice !== undefined)) {
    filters.currency = currency;
    if (minPrice !== undefined) filters.minPrice = minPrice;
    if (maxPrice !== undefined && (minPrice === undefined || maxPrice >= minPrice))
      filters.maxPrice = maxPrice;
  }
  return { city: first(params.city) || undefined, filters };
}

/** Whether the address names the map's city or any filter: then it, not explore's search, opens the map. */
export function namesAnything(route: MapRoute): boolean {
  return route.city !== undefined || Object.keys(route.filters).length > 0;
}

/** The address of a map: the city and every filter key, unset ones cleared. */
export function mapRouteOf(city: string, filters: MapFilters): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = { city };
  for (const key of FILTER_PARAMS) {
    const value = filters[key];
    params[key] = value === undefined ? undefined : String(value);
  }
  return params;
}

/** The same choice, whatever order its filters were set in. */
export function sameChoice(a: MapRoute, b: MapRoute): boolean {
  return (
    JSON.stringify(mapRouteOf(a.city ?? "", a.filters)) ===
    JSON.stringify(mapRouteOf(b.city ?? "", b.filters))
  );
}
