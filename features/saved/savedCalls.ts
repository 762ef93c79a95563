/*
 * Sends the saved tab's requests: two list reads checked against item schemas, and two changes to
 * a single search that expect no answer body.
 */
import { api, noAnswer } from "../../core/api";
import { favoriteSchema, savedSearchSchema } from "../../domain/wire";
import { itemsAnswer } from "../reference";

const favoritesCheck = itemsAnswer(favoriteSchema);
const savedSearchesCheck = itemsAnswer(savedSearchSchema);

export function getFavorites() {
  return api("/v1/me/favorites", { schema: favoritesCheck });
}

export function getSavedSearches() {
  return api("/v1/me/saved-searches", { schema: savedSearchesCheck });
}

export function setSearchAlerts(id: string, alerts: boolean) {
  // Encoding keeps the id a single path segment: "a/b" goes out as "a%2Fb".
  return api(`/v1/me/saved-searches/${encodeURIComponent(id)}`, {
    method: "PATCH",
    body: { alerts },
    schema: noAnswer,
  });
}

export function removeSavedSearch(id: string) {
  return api(`/v1/me/saved-searches/${encodeURIComponent(id)}`, { method: "DELETE", schema: noAnswer });
}
