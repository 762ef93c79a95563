// The home tab's server state: the listing counts per city, kept in the user's query cache.
import { useQuery } from "@tanstack/react-query";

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
  const query = useQuery({
    queryKey: ownedKey(owner, homeKeys.stats),
    queryFn: getCityStats,
    select: bySlug,
  });
  return {
    stats: query.data ?? NO_STATS,
    refreshing: query.isRefetching,
    refresh: () => void query.refetch(),
  };
}
