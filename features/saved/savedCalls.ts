import { api } from "../../core/api";
import { favoritesAnswerSchema, savedSearchesAnswerSchema } from "../../domain/wire";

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
