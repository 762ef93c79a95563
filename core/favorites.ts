// The signed-in user's favourite listing ids, shared by every heart button through the user's query
// cache. A heart changes its id at once; changes of one id reach the server in order, and the last
// one's outcome stands.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { answerCheck } from "./answerChecks";
import { api, noAnswer } from "./api";
import { pendingChanges } from "./pendingChanges";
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

// The changes of each id on their way, so the last one's failure shows the server's state.
const changes = pendingChanges();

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
      changes.begin(queries, slot, !saved);
      // A reload read before this change must not undo it when it lands.
      await queries.cancelQueries({ queryKey: key });
      queries.setQueryData<IdList>(key, (ids) => withMembership(ids, id, saved));
    },
    onSuccess: (_, { saved }) => changes.answered(queries, slot, saved),
    onError: () => {
      // Only the last change of the id puts it back, to what the server holds.
      const held = changes.putBack(queries, slot);
      if (held !== undefined) queries.setQueryData<IdList>(key, (ids) => withMembership(ids, id, held));
    },
    onSettled: () => {
      if (!changes.settle(queries, slot)) return;
      // Settled from the server once no change of any id is on its way.
      if (!changes.anyWaiting(queries, `${owner}:`)) {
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
