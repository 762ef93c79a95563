import type { MapBounds } from "./mapMessages";
import type { MapBox } from "./mapQuery";

// Listings on the cluster's very edge stay inside a box that rounding to 5 decimals cannot shrink.
const EDGE = 0.0001;

/** The box around a cluster that the page reported, or null when its bounds are not four numbers. */
export function clusterBox(bounds: unknown): MapBox | null {
  const b = bounds as Partial<Record<keyof MapBounds, unknown>> | null;
  const side = (value: unknown): number => (typeof value === "number" ? value : NaN);
  const box: MapBox = [
    side(b?.west) - EDGE,
    side(b?.south) - EDGE,
    side(b?.east) + EDGE,
    side(b?.north) + EDGE,
  ];
  return box.every(Number.isFinite) ? box : null;
}
