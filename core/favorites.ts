// The signed-in user's favourite listing ids, shared by every heart button through the user's query
// cache. A heart changes its id at once; changes of one id reach the server in order, and the last
// one's outcome stands.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { answerCheck } from "./answerChecks";
import { api, noAnswer } from "./api";
import { ownedKey, useCacheOwner } from "./queryCache";

export type FavoriteIds = ReadonlySet<string> | undefined;

const favoriteIdsCheck = answerCheck((schemas) => schemas.favoriteIdsSchema);

export const favoriteKeys = {
  all: ["favorites"] as const,
  ids: ["favorites", "ids"] as const,
};

// Kept as a list (the disk copy is JSON); readers get a set, the same one until the list changes.
type IdList = readonly string[];
const asSet = (ids: IdList): ReadonlySet<string> => new Set(ids);

function withMembership(ids: IdList | undefined, id: string, saved: boolean): IdList {
  const rest = (ids ?? []).filter((other) => other !== id);
  return saved ? [...rest, id] : rest;
}

export function useFavoriteIds(enabled: boolean): FavoriteIds {
  const owner = useCacheOwner();
  const { data } = useQuery({
    queryKey: ownedKey(owner, favoriteKeys.ids),
    queryFn: async ({ signal }): Promise<IdList> =>
      (await api("/v1/me/favorites/ids", { signal, schema: favoriteIdsCheck })).ids,
    enabled,
    select: asSet,
  });
  return enabled ? data : undefined;
}

/** Asks the server for the ids again (the saved tab on focus). */
export function useReloadFavorites(): () => void {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  return useCallback(
    () => void queries.invalidateQueries({ queryKey: ownedKey(owner, favoriteKeys.all) }),
    [owner, queries],
  );
}

// For each id with changes on their way: what the server holds before the first of them, so the
// last one's failure shows the server's state whatever the earlier ones did.
type Pending = { count: number; held: boolean };
const pending = new WeakMap<QueryClient, Map<string, Pending>>();

function pendingOf(queries: QueryClient): Map<string, Pending> {
  let map = pending.get(queries);
  if (!map) pending.set(queries, (map = new Map()));
  return map;
}

type Toggle = { id: string; saved: boolean };

/** Saves or unsaves one listing; shown at once, sent in order after the changes of that id before it. */
export function useToggleFavorite(id: string): () => void {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const key = ownedKey(owner, favoriteKeys.ids);
  const slot = `${owner}:${id}`;
  const { mutate } = useMutation({
    scope: { id: `favorite:${slot}` },
    mutationFn: ({ saved }: Toggle) =>
      api(`/v1/properties/${encodeURIComponent(id)}/save`, {
        method: saved ? "POST" : "DELETE",
        schema: noAnswer,
      }),
    onMutate: async ({ saved }: Toggle) => {
      const map = pendingOf(queries);
      const entry = map.get(slot) ?? { count: 0, held: !saved };
      map.set(slot, { ...entry, count: entry.count + 1 });
      // A reload read before this change must not undo it when it lands.
      await queries.cancelQueries({ queryKey: key });
      queries.setQueryData<IdList>(key, (ids) => withMembership(ids, id, saved));
    },
    onSuccess: (_, { saved }) => {
      const entry = pendingOf(queries).get(slot);
      if (entry) entry.held = saved;
    },
    onError: () => {
      const entry = pendingOf(queries).get(slot);
      // Only the last change of the id puts it back, to what the server holds.
      if (entry && entry.count === 1) {
        queries.setQueryData<IdList>(key, (ids) => withMembership(ids, id, entry.held));
      }
    },
    onSettled: () => {
      const map = pendingOf(queries);
      const entry = map.get(slot);
      if (!entry) return;
      entry.count -= 1;
      if (entry.count > 0) return;
      map.delete(slot);
      // Settled from the server once no change of any id is on its way.
      if (![...map.keys()].some((other) => other.startsWith(`${owner}:`))) {
        void queries.invalidateQueries({ queryKey: key });
      }
    },
  });

  return useCallback(() => {
    const ids = ownedKey(owner, favoriteKeys.ids);
    const saved = !(queries.getQueryData<IdList>(ids)?.includes(id) ?? false);
    // Shown on every heart at once; the change puts it again once a reload in flight is cancelled.
    queries.setQueryData<IdList>(ids, (held) => withMembership(held, id, saved));
    mutate({ id, saved });
  }, [owner, id, queries, mutate]);
}
