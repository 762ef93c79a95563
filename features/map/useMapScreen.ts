// The map screen's state: the settled view whose listings it shows for the chosen city and filters,
// the answer passed on to the page as pins, the selection, and the fall back to a list when the map
// cannot start.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";

import type { City, Locale, MapItem, Point } from "../../domain";
import type { MapCanvasHandle } from "./MapCanvas";
import type { MapPageMessage } from "./mapMessages";
import { useMapListings } from "./mapQueries";
import type { MapFilters } from "./mapQuery";
import {
  CITY_ZOOM,
  FALLBACK_POINT,
  fallbackView,
  isEmptyBox,
  pinsOf,
  samePoint,
  type MapData,
  type MapStatus,
  type MapView,
} from "./mapRules";

export type MapScreenState = {
  data: MapData | undefined;
  status: MapStatus;
  /** What is shown was kept from before: the server cannot be reached to renew it. */
  offline: boolean;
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
  citySlug: string,
  filters: MapFilters,
): MapScreenState {
  // A new record for each report of the page, so each "move" is answered with "data".
  const [view, setView] = useState<MapView | undefined>();
  const { data, status, offline, retry } = useMapListings(view, filters);
  const [mapFailed, setMapFailed] = useState(false);
  const [listMode, setListMode] = useState(false);
  const [selected, setSelected] = useState<MapItem | undefined>();

  const city = cities.find((known) => known.slug === citySlug);
  const centre = city ? city.center : FALLBACK_POINT;
  // The page's messages are handled with what the screen holds at that moment.
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  });

  // A new city record (chosen, or the reference data arriving) flies the map there.
  useEffect(() => {
    if (city && !mapFailed)
      canvas.current?.post({ type: "fly", lng: city.center.lng, lat: city.center.lat, zoom: CITY_ZOOM });
  }, [city, mapFailed, canvas]);

  // Once the map has failed, the list looks around the city, and moves with it as it becomes known:
  // the centre at the moment of the failure may still be the one from before the cities arrived.
  const fallbackCentre = mapFailed ? centre : undefined;
  const [seenFallback, setSeenFallback] = useState<Point>();
  if (!samePoint(seenFallback, fallbackCentre)) {
    setSeenFallback(fallbackCentre);
    if (fallbackCentre) setView(fallbackView(fallbackCentre));
  }

  // The page shows what the screen shows: each answer, each language, and again after each report of
  // the page (a page rebuilt for a new theme starts without markers).
  useEffect(() => {
    if (view && data)
      canvas.current?.post({ type: "data", clusters: data.clusters, items: pinsOf(data.items, locale) });
  }, [view, data, locale, canvas]);

  const select = useCallback(
    (id: string | null) => {
      setSelected(id === null ? undefined : latest.current?.items.find((item) => item.id === id));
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
    data,
    status,
    offline,
    mapFailed,
    listMode,
    toggleListMode: () => setListMode((shown) => !shown),
    selected,
    onMessage,
    clearSelection: () => select(null),
    retry,
  };
}
