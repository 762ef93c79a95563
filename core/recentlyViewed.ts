// The listings a user opened lately, newest first, kept on this device per user (signed-out
// browsing counts as one user of its own) and forgotten at sign-out.
import { useEffect, useSyncExternalStore } from "react";

import type { MapItem } from "../domain";
import { inBackground } from "./logger";
import { prefs } from "./storage";

export const RECENT_MAX = 8;
const GUEST = "guest";

let shown: { owner: string; items: readonly MapItem[] } | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const keyOf = (owner: string) => `recent.${owner}`;

// The stored text is this app's own, but a damaged or older one must not break home.
function isSummary(value: unknown): value is MapItem {
  const item = value as Partial<Record<keyof MapItem, unknown>> | null;
  return (
    typeof item?.id === "string" &&
    typeof item.title === "string" &&
    typeof item.priceMinor === "number" &&
    typeof item.currency === "string" &&
    (item.purpose === "rent" || item.purpose === "sale") &&
    (item.coverUrl === null || typeof item.coverUrl === "string")
  );
}

function parse(text: string | undefined): MapItem[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isSummary).slice(0, RECENT_MAX) : [];
  } catch {
    return [];
  }
}

async function load(owner: string): Promise<void> {
  const items = parse(await prefs.get(keyOf(owner)));
  if (shown?.owner === owner && shown.items.length > 0) return;
  shown = { owner, items };
  notify();
}

export const recentlyViewed = {
  /** Puts a listing first in the user's list. */
  record(userId: string | undefined, item: MapItem): void {
    const owner = userId ?? GUEST;
    const before = shown?.owner === owner ? shown.items : [];
    const items = [item, ...before.filter((other) => other.id !== item.id)].slice(0, RECENT_MAX);
    shown = { owner, items };
    notify();
    inBackground(prefs.set(keyOf(owner), JSON.stringify(items)), "remembering a viewed listing");
  },
  /** Forgets the user's list, on this device: at sign-out. */
  forget(userId: string): void {
    if (shown?.owner === userId) shown = { owner: userId, items: [] };
    notify();
    inBackground(prefs.del(keyOf(userId)), "forgetting the viewed listings");
  },
};

function itemsOf(owner: string): readonly MapItem[] {
  return shown?.owner === owner ? shown.items : NONE;
}
const NONE: readonly MapItem[] = [];

/** The user's recently viewed listings (none until read from the device). */
export function useRecentlyViewed(userId: string | undefined): readonly MapItem[] {
  const owner = userId ?? GUEST;
  const items = useSyncExternalStore(
    subscribe,
    () => itemsOf(owner),
    () => NONE,
  );
  useEffect(() => {
    inBackground(load(owner), "reading the viewed listings");
  }, [owner]);
  return items;
}

/** Forgets what this run read, as a new run would. */
export function resetRecentlyViewedForTests(): void {
  shown = undefined;
}
