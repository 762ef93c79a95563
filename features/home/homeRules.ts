// Where the home screen's controls lead, and the order of its popular areas.
import type { CityStats, Purpose } from "../../domain";

export type CityCount = CityStats["items"][number];

export type ExploreLink = { pathname: "/explore"; params: Record<string, string> };

/** Explore with the purpose, the trimmed text and the near city when known; `extra` wins over them. */
export function exploreLink(
  purpose: Purpose,
  text: string,
  nearCity: string | undefined,
  extra: Record<string, string> = {},
): ExploreLink {
  const params: Record<string, string> = { purpose, q: text.trim() };
  if (nearCity !== undefined) params.city = nearCity;
  return { pathname: "/explore", params: { ...params, ...extra } };
}

function listingCount(stats: ReadonlyMap<string, CityCount>, slug: string): number {
  const counts = stats.get(slug);
  return counts ? counts.rent + counts.sale : 0;
}

/** The near city first, then the most listings first; equal counts keep the reference order. */
export function popularOrder<C extends { slug: string }>(
  cities: readonly C[],
  stats: ReadonlyMap<string, CityCount>,
  nearCity: string | undefined,
): C[] {
  return [...cities].sort((a, b) => {
    const nearFirst = Number(b.slug === nearCity) - Number(a.slug === nearCity);
    return nearFirst !== 0 ? nearFirst : listingCount(stats, b.slug) - listingCount(stats, a.slug);
  });
}
