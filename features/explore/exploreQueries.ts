// Explore's search in the user's query cache: one infinite query per search, its pages appended as
// the list scrolls. A search the screen no longer shows is cancelled (its request aborted, its
// answer never shown); one shown before comes back from the cache, list and all.
import { useInfiniteQuery, type InfiniteData } from "@tanstack/react-query";
import { useCallback, useDeferredValue, useMemo } from "react";

import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { useShowsOffline } from "../../core/serverReach";
import type { MapItem, SearchResponse } from "../../domain";
import type { ExplorePage } from "./explorePage";
import { searchListings, searchQuery, type SearchParams } from "./searchListings";

export const exploreKeys = {
  all: ["explore"] as const,
  search: (params: SearchParams) => ["explore", "search", searchQuery(params)] as const,
};

export type SearchStatus = "loading" | "ok" | "error";
export type PageStatus = "idle" | "loading" | "error";

export type ListingSearch = {
  status: SearchStatus;
  items: readonly MapItem[];
  total: number;
  /** Whether more pages follow. */
  more: boolean;
  page: PageStatus;
  /** Shown from the cache while the server cannot be reached. */
  offline: boolean;
  loadMore: () => void;
  reload: () => void;
};

/** Appends a page, leaving out listings already shown (a listing may move between pages). */
export function appendPage(shown: readonly MapItem[], page: readonly MapItem[]): MapItem[] {
  const seen = new Set(shown.map((item) => item.id));
  return [...shown, ...page.filter((item) => !seen.has(item.id))];
}

function allItems(data: InfiniteData<SearchResponse, unknown>): readonly MapItem[] {
  return data.pages.reduce<MapItem[]>((shown, page) => appendPage(shown, page.items), []);
}

/**
 * `hold` keeps the search from starting (it shows as loading, or what the cache holds) until
 * something it needs is known. `built`, the answer a pre-rendered page was drawn with, fills an empty
 * cache for its own search.
 */
export function useListingSearch(
  params: SearchParams,
  hold = false,
  built: ExplorePage | null = null,
): ListingSearch {
  const owner = useCacheOwner();
  const seed = built !== null && built.query === searchQuery(params) ? built : null;
  const query = useInfiniteQuery({
    queryKey: ownedKey(owner, exploreKeys.search(params)),
    queryFn: ({ signal, pageParam }) => searchListings(params, signal, pageParam ?? undefined),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor,
    // A search chosen again shows its cached list at once and still asks the server; the list on
    // screen (back from a listing) is not asked for again.
    staleTime: 0,
    enabled: !hold,
    initialData: seed ? { pages: [seed.search], pageParams: [null] } : undefined,
    initialDataUpdatedAt: seed?.at,
  });
  const offline = useShowsOffline(query);
  const { fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError, refetch } = query;
  // A page of answers draws dozens of cards: React draws them as a transition, in slices between
  // the browser's own work, rather than in the query's synchronous update.
  const data = useDeferredValue(query.data);
  const items = useMemo(() => (data ? allItems(data) : []), [data]);
  const page: PageStatus = isFetchingNextPage ? "loading" : isFetchNextPageError ? "error" : "idle";

  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);
  const reload = useCallback(() => void refetch(), [refetch]);

  const status: SearchStatus = data
    ? "ok"
    : !hold && query.isError && !query.isFetching
      ? "error"
      : "loading";
  return {
    status,
    items,
    total: data?.pages[0]?.total ?? 0,
    more: hasNextPage,
    page,
    offline,
    loadMore,
    reload,
  };
}
