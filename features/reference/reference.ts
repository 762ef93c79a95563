// The cities and categories, loaded once per run and shared by the discovery screens. The cache
// is never cleared: screens that open later show it at once and load nothing until they retry.
import { useCallback, useEffect, useState } from "react";

import type { Category, City } from "../../domain";
import { getCategories, getCities } from "./referenceCalls";

export type ReferenceData = {
  cities: readonly City[];
  categories: readonly Category[];
  error: boolean;
  loading: boolean;
};

export type Reference = ReferenceData & { retry: () => void };

export const FEATURED_CITIES = ["hargeisa", "addis-ababa", "mogadishu", "berbera", "burao"] as const;

const NOT_FEATURED = 99;

function featuredRank(slug: string): number {
  const rank = (FEATURED_CITIES as readonly string[]).indexOf(slug);
  return rank === -1 ? NOT_FEATURED : rank;
}

/** The featured cities first, in their own order; the rest keep the server's order. */
export function featuredFirst<C extends { slug: string }>(cities: readonly C[]): C[] {
  return [...cities].sort((a, b) => featuredRank(a.slug) - featuredRank(b.slug));
}

let cache: ReferenceData | undefined;

const STARTING: ReferenceData = { cities: [], categories: [], error: false, loading: true };

async function loadReference(): Promise<ReferenceData> {
  const [cities, categories] = await Promise.all([getCities(), getCategories()]);
  return { cities: featuredFirst(cities.items), categories: categories.items, error: false, loading: false };
}

export function useReference(): Reference {
  const [attempt, setAttempt] = useState(0);
  const [data, setData] = useState<ReferenceData>(() => cache ?? STARTING);

  useEffect(() => {
    if (cache && attempt === 0) return;
    // A late answer still fills the cache, but no longer touches a screen that left or retried.
    let live = true;
    loadReference().then(
      (loaded) => {
        cache = loaded;
        if (live) setData(loaded);
      },
      () => {
        if (live) setData((shown) => ({ ...shown, loading: false, error: true }));
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  // Loading shows from the press itself; the lists already shown stay while it runs.
  const retry = useCallback(() => {
    setData((shown) => ({ ...shown, loading: true, error: false }));
    setAttempt((n) => n + 1);
  }, []);
  return { ...data, retry };
}
