// The shape of the cities and categories the discovery screens share, and their featured order.
import type { Category, City } from "../../domain";

export type ReferenceData = {
  cities: readonly City[];
  categories: readonly Category[];
  error: boolean;
  loading: boolean;
  /** Cached lists shown while the server cannot be reached. */
  offline: boolean;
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
