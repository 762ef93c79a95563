import { api } from "../../core/api";
import { mapResponseSchema } from "../../domain/wire";
import { mapQuery, type MapBox, type MapFilters } from "./mapQuery";

/** The listings and clusters of one map box; public, so no token is sent. */
export function mapListings(box: MapBox, zoom: number, filters: MapFilters, signal?: AbortSignal) {
  return api(`/v1/properties/map?${mapQuery(box, zoom, filters)}`, {
    auth: false,
    signal,
    schema: mapResponseSchema,
  });
}
