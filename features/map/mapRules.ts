// The map screen's pure decisions: what the status line says, the pins sent to the page, the box
// queried when the map cannot start.
import {
  periodSuffix,
  priceShort,
  translate,
  type Locale,
  type MapCluster,
  type MapItem,
  type MessageKey,
  type Point,
} from "../../domain";
import type { MapPin } from "./mapMessages";
import type { MapBox } from "./mapQuery";

export const CITY_ZOOM = 13;
export const FALLBACK_POINT = { lat: 9.56, lng: 44.065 } as const;
export const FALLBACK_HALF_SIZE = 0.3;
export const FALLBACK_ZOOM = 16;

export type MapView = { box: MapBox; zoom: number };
export type MapData = { items: readonly MapItem[]; clusters: readonly MapCluster[]; total: number };
export type MapStatus = "idle" | "loading" | "error";

export type StatusLine = { key: MessageKey; n?: number } | undefined;

/** First rule that applies; none while nothing has loaded yet. */
export function statusLine(mapFailed: boolean, status: MapStatus, data: MapData | undefined): StatusLine {
  if (mapFailed) return { key: "map.tileError" };
  if (status === "loading") return { key: "common.loading" };
  if (status === "error") return { key: "map.loadError" };
  if (!data) return undefined;
  if (data.total === 0) return { key: "map.empty" };
  if (data.items.length === 0) return { key: "map.zoomIn" };
  return { key: "map.results", n: data.total };
}

/** One pin per listing at its public position, labelled with its short price. */
export function pinsOf(items: readonly MapItem[], locale: Locale): MapPin[] {
  return items.map((item) => ({
    id: item.id,
    lat: item.publicLat,
    lng: item.publicLng,
    // With its period, so a yearly rent does not read as a monthly one.
    label:
      priceShort(item.priceMinor, item.currency, locale) +
      periodSuffix(item.pricePeriod, (key) => translate(locale, key)),
  }));
}

/** The box around a point that the list shows when the map cannot start. */
export function fallbackView(point: Point): MapView {
  const d = FALLBACK_HALF_SIZE;
  return { box: [point.lng - d, point.lat - d, point.lng + d, point.lat + d], zoom: FALLBACK_ZOOM };
}

/** The same point, or both none. */
export function samePoint(a: Point | undefined, b: Point | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.lat === b.lat && a.lng === b.lng);
}

/** A box with no area: the page of a map that is hidden reports one, and no one can see it. */
export function isEmptyBox([west, south, east, north]: MapBox): boolean {
  return !(west < east && south < north);
}

type Param = string | string[] | undefined;

export function firstParam(param: Param): string | undefined {
  return Array.isArray(param) ? param[0] : param;
}
