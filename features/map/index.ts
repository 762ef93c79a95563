// What a listing's own page draws of the map: the canvas and the page's messages.
export { MapCanvas, type MapCanvasHandle } from "./MapCanvas";
export { mapListings } from "./mapListings";
export type { MapPageMessage } from "./mapMessages";
export type { MapBox, MapFilters } from "./mapQuery";
export { firstParam } from "./mapRules";
