// One listing and its similar listings in the user's query cache. A listing seen before shows at once
// (and offline); a failure of either load ends it, a 404 as "gone". A pull keeps the content on
// screen; a retry shows the spinner again.
import { useQuery } from "@tanstack/react-query";
import { useCallback } from "react";

import { ApiError } from "../../core/api";
import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { useShowsOffline } from "../../core/serverReach";
import type { MapItem, PropertyDetail } from "../../domain";
import { getProperty, similarListings } from "./propertyCalls";

export const propertyKeys = {
  all: ["property"] as const,
  detail: (id: string) => ["property", id] as const,
  // Extends the detail key with one more segment, so the two queries of a listing never share a
  // cache entry.
  similar: (id: string) => ["property", id, "similar"] as const,
};

export type PropertyStatus = "loading" | "ok" | "gone" | "error";

export type PropertyLoad = {
  status: PropertyStatus;
  listing?: PropertyDetail;
  similar: readonly MapItem[];
  offline: boolean;
  refreshing: boolean;
  retry: () => void;
  refresh: () => void;
};

/**
 * One shared empty list, so that without data the result keeps the same array between renders.
 */
const NONE: readonly MapItem[] = [];

export function useProperty(id: string): PropertyLoad {
  const owner = useCacheOwner();
  const detail = useQuery({
    queryKey: ownedKey(owner, propertyKeys.detail(id)),
    queryFn: ({ signal }) => getProperty(id, signal),
  });
  const listing = detail.data;
  const similar = useQuery({
    queryKey: ownedKey(owner, propertyKeys.similar(id)),
    // The query is enabled only with a listing; the check here also satisfies the type.
    queryFn: ({ signal }) => (listing ? similarListings(listing, signal) : Promise.resolve(NONE)),
    enabled: listing !== undefined,
  });
  const offline = useShowsOffline(detail);
  const refetchDetail = detail.refetch;
  const refetchSimilar = similar.refetch;
  const hasListing = listing !== undefined;
  // Retry and refresh are this same function; what the user sees differs by the status worked out
  // below. A manual refetch runs even a disabled query, hence the test for a listing before the
  // second call.
  const refresh = useCallback(() => {
    void refetchDetail();
    if (hasListing) void refetchSimilar();
  }, [refetchDetail, refetchSimilar, hasListing]);

  // A failed detail load counts even when an older listing is cached. A failed similar load counts
  // only when there is no earlier answer to show.
  const failure = detail.isError
    ? detail.error
    : similar.isError && !similar.data
      ? similar.error
      : undefined;
  const fetching = detail.isFetching || similar.isFetching;
  let status: PropertyStatus = listing ? "ok" : "loading";
  // Offline, a failure does not hide a cached listing. Otherwise a failure that is being fetched
  // again reads as "loading"; once fetching stops, a 404 becomes "gone" and anything else "error".
  if (failure !== undefined && !offline) {
    if (fetching) status = "loading";
    else status = failure instanceof ApiError && failure.status === 404 ? "gone" : "error";
  }
  return {
    status,
    listing,
    similar: similar.data ?? NONE,
    offline,
    refreshing: (detail.isRefetching || similar.isRefetching) && status === "ok",
    retry: refresh,
    refresh,
  };
}
