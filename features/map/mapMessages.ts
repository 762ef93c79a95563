// The JSON messages that cross between the app and the map page, in both directions.

export type MapBounds = { west: number; south: number; east: number; north: number };

export type MapPin = { id: string; lat: number; lng: number; label: string };

export type MapClusterPin = { count: number; lat: number; lng: number; bounds: MapBounds };

/** From the page to the app. */
export type MapPageMessage =
  | { type: "ready" }
  | { type: "move"; zoom: number; bbox: [west: number, south: number, east: number, north: number] }
  | { type: "select"; id: string | null }
  | { type: "cluster"; count: number; bounds: MapBounds }
  | { type: "error" };

/** From the app to the page, delivered to the page's `hdReceive`. */
export type MapAppMessage =
  | { type: "data"; clusters?: readonly MapClusterPin[]; items?: readonly MapPin[] }
  | { type: "select"; id: string | null }
  | { type: "fly"; lng: number; lat: number; zoom: number }
  | { type: "area"; lng: number; lat: number };
