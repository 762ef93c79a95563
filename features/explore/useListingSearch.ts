// The explore search with its further pages. Each new search aborts the one before and any page
// still loading for it; an abort is never shown.
import { useCallback, useEffect, useRef, useState } from "react";

import { isAbort } from "../../core/api";
import type { MapItem } from "../../domain";
import { searchListings, searchQuery, type SearchParams } from "./searchListings";

/**
 * The search and its further pages keep separate states, so a failed page leaves the listings
 * already loaded in place.
 */
export type SearchStatus = "loading" | "ok" | "error";
export type PageStatus = "idle" | "loading" | "error";

/**
 * The last settled answer, tagged with the key of the search it belongs to. It stays in state when
 * the search changes, so it may be read only where its key matches the current one.
 */
type Outcome = {
  key: string;
  status: "ok" | "error";
  items: readonly MapItem[];
  total: number;
  nextCursor: string | null;
  page: PageStatus;
};

export type ListingSearch = {
  status: SearchStatus;
  items: readonly MapItem[];
  total: number;
  /** Whether more pages follow. */
  more: boolean;
  page: PageStatus;
  loadMore: () => void;
};

/** Appends a page, leaving out listings already shown (a listing may move between pages). */
export function appendPage(shown: readonly MapItem[], page: readonly MapItem[]): MapItem[] {
  const seen = new Set(shown.map((item) => item.id));
  return [...shown, ...page.filter((item) => !seen.has(item.id))];
}

/** `hold` keeps the search from starting (it shows as loading) until something it needs is known. */
export function useListingSearch(params: SearchParams, reload: number, hold = false): ListingSearch {
  // The reload number is part of the key, so raising it repeats the same query: city berbera goes
  // from limit=48&city=berbera#0 to limit=48&city=berbera#1.
  const key = `${searchQuery(params)}#${reload}`;
  const [outcome, setOutcome] = useState<Outcome | undefined>();
  // Lets the search effect depend on the key alone: a new params object with the same query starts
  // nothing. The effect that fills it must stay above the search effect, since effects run in
  // order and the search reads the ref.
  const paramsRef = useRef(params);
  const pageRequest = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    paramsRef.current = params;
  });

  useEffect(() => {
    if (hold) return;
    const controller = new AbortController();
    searchListings(paramsRef.current, controller.signal).then(
      (answer) =>
        setOutcome({
          key,
          status: "ok",
          items: answer.items,
          total: answer.total,
          nextCursor: answer.nextCursor,
          page: "idle",
        }),
      (error: unknown) => {
        if (isAbort(error)) return;
        setOutcome({ key, status: "error", items: [], total: 0, nextCursor: null, page: "idle" });
      },
    );
    // Runs when the key or hold changes and on unmount, so a page asked for by the old search is
    // dropped with it.
    return () => {
      controller.abort();
      pageRequest.current?.abort();
      pageRequest.current = undefined;
    };
  }, [key, hold]);

  // Derived while rendering, so a changed key reads as loading at once, without showing the old
  // listings for a frame.
  const current = !hold && outcome?.key === key ? outcome : undefined;

  const loadMore = useCallback(() => {
    // A page that failed passes these checks, so calling again retries from the same cursor.
    if (!current || current.status !== "ok" || current.nextCursor === null) return;
    if (current.page === "loading") return;
    const controller = new AbortController();
    pageRequest.current = controller;
    const cursor = current.nextCursor;
    setOutcome((shown) => (shown?.key === key ? { ...shown, page: "loading" } : shown));
    // The page is appended only if the cursor is still the one it was asked with, so no page is
    // added twice. The total stays that of the first answer.
    searchListings(paramsRef.current, controller.signal, cursor).then(
      (answer) =>
        setOutcome((shown) =>
          shown?.key === key && shown.nextCursor === cursor
            ? {
                ...shown,
                items: appendPage(shown.items, answer.items),
                nextCursor: answer.nextCursor,
                page: "idle",
              }
            : shown,
        ),
      (error: unknown) => {
        if (isAbort(error)) return;
        setOutcome((shown) => (shown?.key === key ? { ...shown, page: "error" } : shown));
      },
    );
  }, [current, key]);

  return {
    status: current?.status ?? "loading",
    items: current?.items ?? [],
    total: current?.total ?? 0,
    more: current?.nextCursor != null,
    page: current?.page ?? "idle",
    loadMore,
  };
}
