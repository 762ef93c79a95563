import { z } from "zod";

import { api } from "../../core/api";
import { favoriteSchema, savedSearchSchema } from "../../domain/wire";

const favoritesAnswerSchema = z.object({ items: z.array(favoriteSchema) });
const savedSearchesAnswerSchema = z.object({ items: z.array(savedSearchSchema) });

export function getFavorites() {
  return api("/v1/me/favorites", { schema: favoritesAnswerSchema });
}

export function getSavedSearches() {
  return api("/v1/me/saved-searches", { schema: savedSearchesAnswerSchema });
}

export function setSearchAlerts(id: string, alerts: boolean) {
  return api(`/v1/me/saved-searches/${encodeURIComponent(id)}`, { method: "PATCH", body: { alerts } });
}

export function removeSavedSearch(id: string) {
  return api(`/v1/me/saved-searches/${encodeURIComponent(id)}`, { method: "DELETE" });
}
