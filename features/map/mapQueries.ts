// The map's server state through the query cache: one entry per box and filters, the answer kept on
// screen while the next box loads, and a failed box asked again by itself once the server answers.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useCallback, useState } from "react";

import { ApiError } from "../../core/api";
import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { retryable, retryDelay } from "../../core/queryClient";
import type { MapItem } from "../../domain";
import { useOnReconnect } from "../live";
import { mapListings } from "./mapListings";
import { mapQuery, type MapBox, type MapFilters } from "./mapQuery";
import type { MapData, MapStatus, MapView } from "./mapRules";

/** The map's query keys: the query text names the box, the zoom and the filters as the server sees them. */
export const mapKeys = {
  all: ["map"] as const,
  area: (query: string) => ["map", "area", query] as const,
};

/** Above the server's closest cluster zoom every listing comes on its own. */
const LISTING_ZOOM = 16;

type MapAnswer = Awaited<ReturnType<typeof mapListings>>;

type FailedQuery = { state: { status: string; error: unknown; errorUpdateCount: number } };

/** A failed box is asked again, later each time, as long as waiting can help (no answer, a server fault). */
function againAfterFailure({ state }: FailedQuery): number | false {
  return state.status === "error" && retryable(state.error)
    ? retryDelay(Math.min(state.errorUpdateCount, 5))
    : false;
}

const dataOf = (answer: MapAnswer): MapData => ({
  items: answer.items,
  clusters: answer.clusters,
  total: answer.total,
});

function useMapArea(box: MapBox | undefined, zoom: number, filters: MapFilters) {
  const owner = useCacheOwner();
  const query = box ? mapQuery(box, zoom, filters) : "";
  const result = useQuery({
    queryKey: ownedKey(owner, mapKeys.area(query)),
    queryFn: ({ signal }) => mapListings(box ?? [0, 0, 0, 0], zoom, filters, signal),
    enabled: box !== undefined,
    placeholderData: keepPreviousData,
    // Each settled view asks the server (listings come and go); a box seen before shows at once meanwhile.
    staleTime: 0,
    refetchInterval: againAfterFailure,
    select: dataOf,
  });
  const { refetch } = result;
  // Signed in, the live channel coming back is the first sign that the server is there again.
  useOnReconnect(
    useCallback(() => {
      if (box) void refetch();
    }, [box, refetch]),
  );
  return result;
}

export type MapListings = {
  /** The last answer shown: the current box's, or the one before while it loads or fails. */
  data: MapData | undefined;
  status: MapStatus;
  /** The box's answer is one kept from before, which the server could not be asked to renew. */
  offline: boolean;
  retry: () => void;
};

/** The listings and clusters of the settled view, none before the map has reported one. */
export function useMapListings(view: MapView | undefined, filters: MapFilters): MapListings {
  const { data, isPlaceholderData, isError, isFetching, fetchStatus, error, refetch } = useMapArea(
    view?.box,
    view?.zoom ?? 0,
    filters,
  );
  // A box that fails keeps the answer of the one before on the map and in the list.
  const [kept, setKept] = useState<MapData>();
  if (data !== undefined && data !== kept) setKept(data);
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback(() => {
    setRetrying(true);
    void refetch().finally(() => setRetrying(false));
  }, [refetch]);
  const ownAnswer = data !== undefined && !isPlaceholderData;
  const unreachable =
    fetchStatus === "paused" || (isError && error instanceof ApiError && error.status === 0);
  const offline = ownAnswer && unreachable;
  let status: MapStatus = "idle";
  if (view === undefined || offline) status = "idle";
  else if (retrying && isFetching) status = "loading";
  else if (isError || (unreachable && !ownAnswer)) status = "error";
  else if (!ownAnswer) status = "loading";
  return { data: data ?? kept, status, offline, retry };
}

/** The listings of a cluster that no closer view would split, asked at the zoom that lists them all. */
export function useClusterListings(
  box: MapBox,
  filters: MapFilters,
): readonly MapItem[] | "error" | undefined {
  const { data, isError } = useMapArea(box, LISTING_ZOOM, filters);
  if (data) return data.items;
  return isError ? "error" : undefined;
}
