// The signed-in user's favourite listing ids, shared by every heart button. The set is replaced on each
// change, never edited in place, so readers can compare it by identity.
import { useEffect } from "react";

import { answerCheck } from "./answerChecks";
import { api, noAnswer } from "./api";
import { createStore, useStore } from "./store";

export type FavoriteIds = ReadonlySet<string> | undefined;

const favoriteIdsCheck = answerCheck((schemas) => schemas.favoriteIdsSchema);

// The pre-rendered page has no user yet.
const ids = createStore<FavoriteIds>(undefined);
let loadInFlight: AbortController | undefined;
// Bumped by `clearFavorites`: answers of work begun for an earlier user are dropped.
let generation = 0;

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
      loadInFlight = undefined;
      ids.set(new Set(answer.ids));
    },
    () => {
      if (loadInFlight !== controller) return;
      loadInFlight = undefined;
      ids.set(ids.get() ?? new Set());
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
  const wasSaved = ids.get()?.has(id) ?? false;
  const saved = !wasSaved;
  ids.set(withMembership(ids.get(), id, saved));
  try {
    await api(`/v1/properties/${encodeURIComponent(id)}/save`, {
      method: saved ? "POST" : "DELETE",
      schema: noAnswer,
    });
  } catch {
    if (startedFor === generation) ids.set(withMembership(ids.get(), id, wasSaved));
  }
  return saved;
}

/** Forgets the set at sign-out; a load still outstanding is cancelled and its answer dropped. */
export function clearFavorites(): void {
  generation += 1;
  loadInFlight?.abort();
  loadInFlight = undefined;
  ids.set(undefined);
}

export function useFavoriteIds(enabled: boolean): FavoriteIds {
  const current = useStore(ids);
  useEffect(() => {
    if (enabled && ids.get() === undefined) load();
  }, [enabled]);
  return current;
}
