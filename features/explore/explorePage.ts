import type { Category, City, SearchResponse } from "../../domain";

/**
 * What the pre-rendered explore page was drawn with: the answers of the build's API, checked when
 * the page was built, and when they were taken.
 */
export type ExplorePage = {
  at: number;
  /** The search the answer is for (`searchQuery` of it). */
  query: string;
  cities: City[];
  categories: Category[];
  search: SearchResponse;
};

/** The phone opens no pre-rendered page. */
export function useExplorePage(): ExplorePage | null {
  return null;
}
