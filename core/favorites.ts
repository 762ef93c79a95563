// The signed-in user's favourite listing ids, shared by every heart button. The set is replaced on each
// change, never edited in place, so readers can compare it by identity.
import { useEffect, useSyncExternalStore } from "react";

import { answerCheck } from "./answerChecks";
import { api, noAnswer } from "./api";

export type FavoriteIds = ReadonlySet<string> | undefined;

const favoriteIdsCheck = answerCheck((schemas) => schemas.favoriteIdsSchema);

let ids: FavoriteIds;
let loadInFlight: AbortController | undefined;
// Bumped by `clearFavorites`: answers of work begun for an earlier user are dropped.
let generation = 0;
const subscribers = new Set<() => void>();

function notify(): void {
  for (const subscriber of [...subscribers]) subscriber();
}

function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

function getIds(): FavoriteIds {
  return ids;
}

function withMembership(current: FavoriteIds, id: string, saved: boolean): ReadonlySet<string> {
  const next = new Set(current);
  if (saved) next.add(id);
  else next.delete(id);
  return next;
}

function load(): void {
  if (loadInFlight) return;
  const controller = new AbortController();
  loadInFlight = controller;
  api("/v1/me/favorites/ids", { signal: controller.signal, schema: favoriteIdsCheck }).then(
    (answer) => {
      if (loadInFlight !== controller) return;
      ids = new Set(answer.ids);
      loadInFlight = undefined;
      notify();
    },
    () => {
      if (loadInFlight !== controller) return;
      ids = ids ?? new Set();
      loadInFlight = undefined;
      notify();
    },
  );
}

/** Starts a load unless one is outstanding, whatever the current set. */
export function reloadFavorites(): void {
  load();
}

/** Flips one id at once and tells the server; a refusal reverts that id alone. Never rejects. */
export async function toggleFavorite(id: string): Promise<boolean> {
  const startedFor = generation;
  const wasSaved = ids?.has(id) ?? false;
  const saved = !wasSaved;
  ids = withMembership(ids, id, saved);
  notify();
  try {
    await api(`/v1/properties/${encodeURIComponent(id)}/save`, {
      method: saved ? "POST" : "DELETE",
      schema: noAnswer,
    });
  } catch {
    if (startedFor === generation) {
      ids = withMembership(ids, id, wasSaved);
      notify();
    }
  }
  return saved;
}

/** Forgets the set at sign-out; a load still outstanding is cancelled and its answer dropped. */
export function clearFavorites(): void {
  generation += 1;
  loadInFlight?.abort();
  loadInFlight = undefined;
  ids = undefined;
  notify();
}

export function useFavoriteIds(enabled: boolean): FavoriteIds {
  const current = useSyncExternalStore(subscribe, getIds);
  useEffect(() => {
    if (enabled && ids === undefined) load();
  }, [enabled]);
  return current;
}
