// The saved tab's server state in the user's query cache: the favourite listings and the saved
// searches, and the changes of a saved search. A change shows at once, cancels a reload on its way
// (which would undo it), goes in order after the earlier changes of that search, puts back only its
// own change when it fails, and the list settles from the server once no change is left.
import { useMutation, useQueries, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { useShowsOffline } from "../../core/serverReach";
import type { Favorite, SavedSearch } from "../../domain";
import { getFavorites, getSavedSearches, removeSavedSearch, setSearchAlerts } from "./savedCalls";

export const savedKeys = {
  all: ["saved"] as const,
  favorites: ["saved", "favorites"] as const,
  searches: ["saved", "searches"] as const,
  change: ["saved", "searches", "change"] as const,
};

type Searches = readonly SavedSearch[];

export type SavedLists = {
  lists?: { favorites: readonly Favorite[]; searches: Searches };
  failed: boolean;
  offline: boolean;
  reload: () => void;
};

export function useSavedLists(enabled: boolean): SavedLists {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const [favorites, searches] = useQueries({
    queries: [
      {
        queryKey: ownedKey(owner, savedKeys.favorites),
        queryFn: async () => (await getFavorites()).items,
        enabled,
      },
      {
        queryKey: ownedKey(owner, savedKeys.searches),
        queryFn: async () => (await getSavedSearches()).items as Searches,
        enabled,
      },
    ],
  });
  const both = favorites.data && searches.data;
  const offline = useShowsOffline({
    data: both,
    error: favorites.error ?? searches.error,
    failureReason: favorites.failureReason ?? searches.failureReason,
  });
  const reload = useCallback(() => {
    // A change on its way settles the searches itself; a reload read before it lands would undo it.
    const changing = queries.isMutating({ mutationKey: ownedKey(owner, savedKeys.change) }) > 0;
    void queries.refetchQueries({ queryKey: ownedKey(owner, savedKeys.favorites) });
    if (!changing) void queries.refetchQueries({ queryKey: ownedKey(owner, savedKeys.searches) });
  }, [owner, queries]);
  const failed =
    (favorites.isError || searches.isError) && !favorites.isFetching && !searches.isFetching && !offline;
  return {
    lists: both ? { favorites: favorites.data!, searches: searches.data! } : undefined,
    failed,
    offline,
    reload,
  };
}

type Change = { kind: "alerts"; alerts: boolean } | { kind: "remove" };

// Per search with changes on their way: how many, and what the server held before the first of them
// (undefined once removed), so the last one's failure shows the server's state whatever the earlier
// ones did.
type Pending = { count: number; held: SavedSearch | undefined; at: number };
const pending = new WeakMap<QueryClient, Map<string, Pending>>();

function pendingOf(queries: QueryClient): Map<string, Pending> {
  let map = pending.get(queries);
  if (!map) pending.set(queries, (map = new Map()));
  return map;
}

function applied(searches: Searches | undefined, id: string, change: Change): Searches | undefined {
  if (!searches) return searches;
  if (change.kind === "remove") return searches.filter((s) => s.id !== id);
  return searches.map((s) => (s.id === id ? { ...s, alerts: change.alerts } : s));
}

function withSearch(searches: Searches | undefined, id: string, search: SavedSearch | undefined, at: number) {
  if (!searches) return searches;
  const rest = searches.filter((s) => s.id !== id);
  if (!search) return rest;
  const place = searches.findIndex((s) => s.id === id);
  const index = place === -1 ? Math.min(at, rest.length) : place;
  return [...rest.slice(0, index), search, ...rest.slice(index)];
}

/** Flips one saved search's alerts or removes it: shown at once, sent in order after the changes of
 * that search before it, and the last one's outcome stands. */
export function useSavedSearchChange(search: SavedSearch): {
  setAlerts: (alerts: boolean) => void;
  remove: () => void;
} {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const key = ownedKey(owner, savedKeys.searches);
  const { id } = search;
  const slot = `${owner}:${id}`;
  const { mutate } = useMutation({
    mutationKey: ownedKey(owner, savedKeys.change),
    scope: { id: `saved-search:${slot}` },
    mutationFn: (change: Change) =>
      change.kind === "alerts" ? setSearchAlerts(id, change.alerts) : removeSavedSearch(id),
    onMutate: async (change: Change) => {
      // A reload read before this change must not undo it when it lands.
      await queries.cancelQueries({ queryKey: key });
      queries.setQueryData<Searches>(key, (held) => applied(held, id, change));
    },
    onSuccess: (_answer, change) => {
      const entry = pendingOf(queries).get(slot);
      if (!entry) return;
      entry.held =
        change.kind === "remove" || !entry.held ? undefined : { ...entry.held, alerts: change.alerts };
    },
    onError: () => {
      const entry = pendingOf(queries).get(slot);
      // Only the last change of the search puts it back, to what the server holds.
      if (entry && entry.count === 1) {
        queries.setQueryData<Searches>(key, (held) => withSearch(held, id, entry.held, entry.at));
      }
    },
    onSettled: () => {
      const map = pendingOf(queries);
      const entry = map.get(slot);
      if (entry) entry.count -= 1;
      if (entry && entry.count <= 0) map.delete(slot);
      // The last change of any search to land asks the server for the list.
      if (queries.isMutating({ mutationKey: ownedKey(owner, savedKeys.change) }) <= 1) {
        void queries.invalidateQueries({ queryKey: key });
      }
    },
  });
  const change = useCallback(
    (next: Change) => {
      const map = pendingOf(queries);
      const shown = queries.getQueryData<Searches>(key) ?? [];
      const at = Math.max(
        0,
        shown.findIndex((s) => s.id === id),
      );
      const entry = map.get(slot) ?? { count: 0, held: shown.find((s) => s.id === id), at };
      map.set(slot, { ...entry, count: entry.count + 1 });
      // Shown at once; the change puts it again once a reload in flight is cancelled.
      queries.setQueryData<Searches>(key, (held) => applied(held, id, next));
      mutate(next);
    },
    [queries, key, id, slot, mutate],
  );
  return {
    setAlerts: useCallback((alerts: boolean) => change({ kind: "alerts", alerts }), [change]),
    remove: useCallback(() => change({ kind: "remove" }), [change]),
  };
}
