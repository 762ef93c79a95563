// One listing with its similar listings, loaded together: a failure of either ends the load, a 404
// as "gone". A pull keeps the content on screen; a retry shows the spinner again. A load that a
// newer one replaced, or whose screen closed, applies nothing.
import { useCallback, useEffect, useRef, useState } from "react";

import { ApiError } from "../../core/api";
import type { MapItem, PropertyDetail } from "../../domain";
import { getProperty, similarListings } from "./propertyCalls";

export type PropertyStatus = "loading" | "ok" | "gone" | "error";

type Loaded = { status: PropertyStatus; listing?: PropertyDetail; similar: readonly MapItem[] };

export type PropertyLoad = Loaded & { refreshing: boolean; retry: () => void; refresh: () => void };

export function useProperty(id: string): PropertyLoad {
  const [loaded, setLoaded] = useState<Loaded>({ status: "loading", similar: [] });
  const [reload, setReload] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pulled = useRef(false);

  useEffect(() => {
    let live = true;
    const controller = new AbortController();
    if (!pulled.current) setLoaded((shown) => ({ ...shown, status: "loading" }));
    void (async () => {
      try {
        const listing = await getProperty(id, controller.signal);
        if (!live) return;
        setLoaded((shown) => ({
          status: "ok",
          listing,
          similar: shown.listing?.id === listing.id ? shown.similar : [],
        }));
        const similar = await similarListings(listing, controller.signal);
        if (live) setLoaded({ status: "ok", listing, similar });
      } catch (error) {
        if (!live) return;
        const gone = error instanceof ApiError && error.status === 404;
        setLoaded((shown) => ({ ...shown, status: gone ? "gone" : "error" }));
      }
      if (live) {
        pulled.current = false;
        setRefreshing(false);
      }
    })();
    return () => {
      live = false;
      controller.abort();
    };
  }, [id, reload]);

  const retry = useCallback(() => setReload((n) => n + 1), []);
  const refresh = useCallback(() => {
    pulled.current = true;
    setRefreshing(true);
    setReload((n) => n + 1);
  }, []);

  return { ...loaded, refreshing, retry, refresh };
}
