import { api } from "../../core/api";
import type { MapItem, PropertyDetail } from "../../domain";
import { propertyDetailSchema } from "../../domain/wire";
import { mapListings } from "../map";
import { similarOf, similarQuery } from "./propertyRules";

/** One public listing; the id goes into the path as one encoded segment. */
export function getProperty(id: string, signal?: AbortSignal): Promise<PropertyDetail> {
  return api(`/v1/properties/${encodeURIComponent(id)}`, {
    auth: false,
    signal,
    schema: propertyDetailSchema,
  });
}

/** Up to three listings of the same kind around the listing's public position. */
export async function similarListings(listing: PropertyDetail, signal?: AbortSignal): Promise<MapItem[]> {
  const { box, zoom, filters } = similarQuery(listing);
  const answer = await mapListings(box, zoom, filters, signal);
  return similarOf(answer.items, listing.id);
}
