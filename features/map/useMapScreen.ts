// The map screen's state: the city and filters, the settled view and the one map query it starts,
// the answer passed on to the page as pins, the selection, and the fall back to a list when the map
// cannot start. Each new view, filter or locale aborts the query before it; an abort is never shown.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

import { isAbort } from "../../core/api";
import type { City, Locale, MapItem } from "../../domain";
import type { MapCanvasHandle } from "./MapCanvas";
import { mapListings } from "./mapListings";
import type { MapPageMessage } from "./mapMessages";
import { mapQuery, type MapFilters } from "./mapQuery";
import {
  CITY_ZOOM,
  FALLBACK_POINT,
  fallbackView,
  isEmptyBox,
  pinsOf,
  type MapData,
  type MapStatus,
  type MapView,
  withRoutePurpose,
} from "./mapRules";

export const DEFAULT_CITY = "hargeisa";

/** The first value of each route parameter the map reads. */
export type MapRoute = { purpose?: string; city?: string };

export type MapScreenState = {
  filters: MapFilters;
  setFilters: (update: (filters: MapFilters) => MapFilters) => void;
  citySlug: string;
  setCitySlug: (slug: string) => void;
  data: MapData | undefined;
  status: MapStatus;
  mapFailed: boolean;
  listMode: boolean;
  toggleListMode: () => void;
  selected: MapItem | undefined;
  onMessage: (message: MapPageMessage) => void;
  clearSelection: () => void;
  retry: () => void;
};

export function useMapScreen(
  canvas: RefObject<MapCanvasHandle | null>,
  cities: readonly City[],
  locale: Locale,
  route: MapRoute,
): MapScreenState {
  const [filters, setFiltersState] = useState<MapFilters>(() => withRoutePurpose({}, route.purpose));
  const [citySlug, setCitySlug] = useState(route.city || DEFAULT_CITY);
  // Route parameters that change while the tab lives adjust the choice as the screen renders.
  const routeKey = `${route.purpose ?? ""}|${route.city ?? ""}`;
  const [seenRoute, setSeenRoute] = useState(routeKey);
  if (seenRoute !== routeKey) {
    setSeenRoute(routeKey);
    setFiltersState((shown) => withRoutePurpose(shown, route.purpose));
    if (route.city) setCitySlug(route.city);
  }
  // Each view set counts, so a retry with the same box queries again.
  const [view, setViewState] = useState<(MapView & { seq: number }) | undefined>();
  const setView = useCallback(
    (next: MapView) => setViewState((shown) => ({ ...next, seq: (shown?.seq ?? 0) + 1 })),
    [],
  );
  const [data, setData] = useState<MapData | undefined>();
  const [outcome, setOutcome] = useState<{ key: string; failed: boolean } | undefined>();
  const [mapFailed, setMapFailed] = useState(false);
  const [listMode, setListMode] = useState(false);
  const [selected, setSelected] = useState<MapItem | undefined>();

  const city = cities.find((known) => known.slug === citySlug);
  const centre = city ? city.center : FALLBACK_POINT;
  const key = view ? `${view.seq}|${mapQuery(view.box, view.zoom, filters)}|${locale}` : undefined;
  const status: MapStatus =
    key === undefined ? "idle" : outcome?.key !== key ? "loading" : outcome.failed ? "error" : "idle";

  // The page's messages are handled with what the screen holds at that moment.
  const latest = useRef({ data, view });
  useEffect(() => {
    latest.current = { data, view };
  });

  // A new city record (chosen, or the reference data arriving) flies the map there.
  useEffect(() => {
    if (city && !mapFailed)
      canvas.current?.post({ type: "fly", lng: city.center.lng, lat: city.center.lat, zoom: CITY_ZOOM });
  }, [city, mapFailed, canvas]);

  // Once the map has failed, the list looks around the city, and moves with it as it becomes known:
  // the centre at the moment of the failure may still be the one from before the cities arrived.
  const fallbackKey = mapFailed ? `${centre.lng},${centre.lat}` : undefined;
  const [seenFallback, setSeenFallback] = useState<string>();
  if (seenFallback !== fallbackKey) {
    setSeenFallback(fallbackKey);
    if (fallbackKey !== undefined) setView(fallbackView(centre));
  }

  useEffect(() => {
    if (!view || key === undefined) return;
    const controller = new AbortController();
    mapListings(view.box, view.zoom, filters, controller.signal).then(
      (answer) => {
        setData({ items: answer.items, clusters: answer.clusters, total: answer.total });
        setOutcome({ key, failed: false });
        canvas.current?.post({
          type: "data",
          clusters: answer.clusters,
          items: pinsOf(answer.items, locale),
        });
      },
      (error: unknown) => {
        if (!isAbort(error)) setOutcome({ key, failed: true });
      },
    );
    return () => controller.abort();
    // The key names everything the query depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const select = useCallback(
    (id: string | null) => {
      setSelected(id === null ? undefined : latest.current.data?.items.find((item) => item.id === id));
      canvas.current?.post({ type: "select", id });
    },
    [canvas],
  );

  const onMessage = useCallback(
    (message: MapPageMessage) => {
      switch (message.type) {
        case "move":
          if (!isEmptyBox(message.bbox)) setView({ box: message.bbox, zoom: message.zoom });
          break;
        case "select":
          select(message.id);
          break;
        case "error":
          // A failure reported again changes nothing: the list's query follows the city alone.
          setMapFailed(true);
          setListMode(true);
          break;
        default:
          break;
      }
    },
    [select, setView],
  );

  return {
    filters,
    setFilters: (update) => setFiltersState(update),
    citySlug,
    setCitySlug,
    data,
    status,
    mapFailed,
    listMode,
    toggleListMode: () => setListMode((shown) => !shown),
    selected,
    onMessage,
    clearSelection: () => select(null),
    retry: () => {
      const shown = latest.current.view;
      if (shown) setView(shown);
    },
  };
}
