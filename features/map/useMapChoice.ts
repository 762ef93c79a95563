// Where the map looks and what it filters: its own address first, then explore's search, then the
// city near the device. The address follows each change, so a reload or a shared link opens the same map.
import { useLocalSearchParams, useNavigation } from "expo-router";
import { useEffect, useState } from "react";

import { useKept } from "../../core/useKept";
import type { City } from "../../domain";
import { useSharedFilters, type FilterChoice } from "../listing";
import { useNearCity, useNearCityPending } from "../reference";
import type { MapFilters } from "./mapQuery";
import {
  mapRouteOf,
  namesAnything,
  readMapRoute,
  sameChoice,
  type MapRoute,
  type MapRouteParams,
} from "./mapRoute";

export const DEFAULT_CITY = "hargeisa";

/** The filters of a search that the map query takes: it has no text, sort or furnished filter. */
export function mapFiltersOf(filters: FilterChoice["filters"]): MapFilters {
  const { purpose, category, bedrooms, currency, minPrice, maxPrice } = filters;
  return Object.fromEntries(
    Object.entries({ purpose, category, bedrooms, currency, minPrice, maxPrice }).filter(
      ([, value]) => value !== undefined,
    ),
  ) as MapFilters;
}

function fromSearch(shared: FilterChoice | undefined): MapRoute {
  return shared
    ? { city: shared.city === "" ? undefined : shared.city, filters: mapFiltersOf(shared.filters) }
    : { city: undefined, filters: {} };
}

export type MapChoice = {
  citySlug: string;
  filters: MapFilters;
  /** Where the map starts is not known yet: the map page, which starts where it is first drawn, waits. */
  waiting: boolean;
  choose: (city: string | undefined, filters: MapFilters) => void;
};

export function useMapChoice(reference: { cities: readonly City[]; loading: boolean }): MapChoice {
  const navigation = useNavigation<{ setParams: (params: Record<string, string | undefined>) => void }>();
  const route = readMapRoute(useLocalSearchParams<MapRouteParams>());
  const shared = useSharedFilters();
  const nearCity = useNearCity(reference.cities);
  const nearPending = useNearCityPending();
  const [choice, setChoice] = useState<MapRoute>(() => (namesAnything(route) ? route : fromSearch(shared)));

  // An address that changes while the tab lives (a link, or the map's own writing catching up) sets
  // what it names and keeps the rest; a new search on explore replaces the filters.
  const [seenRoute, setSeenRoute] = useState(route);
  if (!sameChoice(seenRoute, route) || seenRoute.city !== route.city) {
    setSeenRoute(route);
    setChoice((shown) => ({
      city: route.city ?? shown.city,
      filters: { ...shown.filters, ...route.filters },
    }));
  }
  const [seenShared, setSeenShared] = useState(shared);
  if (seenShared !== shared) {
    setSeenShared(shared);
    const search = fromSearch(shared);
    setChoice((shown) => ({ city: search.city ?? shown.city, filters: search.filters }));
  }

  // Until the cities are known the map page would start away from the city, and a flight asked
  // before the page is ready is lost; with no city chosen, a remembered near city is awaited too.
  const waiting =
    reference.loading || (choice.city === undefined && reference.cities.length > 0 && nearPending);
  const citySlug = choice.city ?? nearCity ?? DEFAULT_CITY;
  // Kept by identity while it stays the same choice, so the address is written once for each.
  const settled = useKept<MapRoute>({ city: citySlug, filters: choice.filters }, sameChoice);
  const toWrite = waiting || sameChoice(settled, route) ? undefined : settled;
  useEffect(() => {
    if (toWrite === undefined) return;
    // Every key of the map, the cleared ones as undefined so they leave the address; what the
    // address could not hold (a currency without a price) is left out, as reading it would.
    const written = readMapRoute(mapRouteOf(toWrite.city ?? DEFAULT_CITY, toWrite.filters));
    navigation.setParams(mapRouteOf(written.city ?? DEFAULT_CITY, written.filters));
  }, [toWrite, navigation]);

  return {
    citySlug,
    filters: choice.filters,
    waiting,
    choose: (city, filters) => setChoice((shown) => ({ city: city ?? shown.city, filters })),
  };
}
