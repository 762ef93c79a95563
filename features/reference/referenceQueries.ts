// The cities and categories in the user's query cache, shared by the discovery screens: loaded once
// per run (a copy kept from an earlier run is shown at once and loaded again), and screens that open
// later show it without a request until they retry.
import { useQuery } from "@tanstack/react-query";
import { useCallback, useDeferredValue, useMemo } from "react";

import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { useShowsOffline } from "../../core/serverReach";
import type { Category, City } from "../../domain";
import { featuredFirst, type Reference } from "./reference";
import { getCategories, getCities } from "./referenceCalls";

export const referenceKeys = { all: ["reference"] as const };

type Lists = { cities: readonly City[]; categories: readonly Category[] };

const RUN_STARTED = Date.now();

async function loadReference(): Promise<Lists> {
  const [cities, categories] = await Promise.all([getCities(), getCategories()]);
  return { cities: featuredFirst(cities.items), categories: categories.items };
}

const NONE: Lists = { cities: [], categories: [] };

/** The lists a pre-rendered page was drawn with, and when they were taken. */
export type ReferenceSeed = { cities: readonly City[]; categories: readonly Category[]; at: number };

/** `seed` fills an empty cache: shown at once, and asked for again as lists of an earlier run are. */
export function useReference(seed?: ReferenceSeed | null): Reference {
  const owner = useCacheOwner();
  const query = useQuery({
    queryKey: ownedKey(owner, referenceKeys.all),
    queryFn: loadReference,
    initialData: seed ? { cities: featuredFirst(seed.cities), categories: seed.categories } : undefined,
    initialDataUpdatedAt: seed?.at,
    staleTime: (held) => (held.state.dataUpdatedAt < RUN_STARTED ? 0 : Infinity),
  });
  const offline = useShowsOffline(query);
  const { refetch, data, isPending, isFetching, isError } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const loading = isPending || (isFetching && isError && !offline);
  const error = isError && !offline;
  const current = useMemo(
    () => ({
      ...(data ?? NONE),
      // Shown while it loads, also on a retry over the lists already shown (beside the error it repeats).
      loading,
      // Cached lists that could not be refreshed for want of a network stay on screen.
      error,
      offline,
      retry,
    }),
    [data, loading, error, offline, retry],
  );
  // The lists draw every category and area card at once: React draws them as a transition, in
  // slices between the browser's own work, rather than in the query's synchronous update. All the
  // fields move together, so a screen never shows the lists' state beside another's flags.
  return useDeferredValue(current);
}
