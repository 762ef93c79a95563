// The home tab's server state: the listing counts per city, kept in the user's query cache.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useDeferredValue } from "react";

import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { getCityStats } from "./cityStats";
import type { CityCount } from "./homeRules";

export const homeKeys = { stats: ["home", "stats"] as const };

const NO_STATS: ReadonlyMap<string, CityCount> = new Map();

const bySlug = (answer: Awaited<ReturnType<typeof getCityStats>>): ReadonlyMap<string, CityCount> =>
  new Map(answer.items.map((item) => [item.slug, item]));

export type CityStats = { stats: ReadonlyMap<string, CityCount>; refreshing: boolean; refresh: () => void };

/** The counts; without them (a failure is shown nowhere) every area reads 0 in the reference order. */
export function useCityStats(): CityStats {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const key = ownedKey(owner, homeKeys.stats);
  const query = useQuery({
    queryKey: key,
    queryFn: getCityStats,
    select: bySlug,
  });
  // Counts that arrive redraw every area card: React draws them as a transition, like the lists.
  const stats = useDeferredValue(query.data);
  return {
    stats: stats ?? NO_STATS,
    refreshing: query.isRefetching,
    // A first load still on its way would be joined, not restarted, and may be the one that fails.
    refresh: () => void queries.cancelQueries({ queryKey: key }).then(() => query.refetch()),
  };
}
