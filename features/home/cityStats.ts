/*
 * Requests each city's listing counts with `auth: false` and `cityStatsSchema`.
 */
import { api } from "../../core/api";
import { cityStatsSchema } from "../../domain/wire";

export function getCityStats() {
  return api("/v1/properties/stats", { auth: false, schema: cityStatsSchema });
}
