// The listings a user opened lately, newest first, kept on this device per user (signed-out
// browsing counts as one user of its own) and forgotten at sign-out.
import { useEffect } from "react";

import type { MapItem } from "../domain";
import { inBackground } from "./logger";
import { prefs } from "./storage";
import { createStore, useStore } from "./store";

export const RECENT_MAX = 8;
const GUEST = "guest";

const shown = createStore<{ owner: string; items: readonly MapItem[] } | undefined>(undefined);

const NONE: readonly MapItem[] = [];
function itemsOf(owner: string, value = shown.get()): readonly MapItem[] {
  return value?.owner === owner ? value.items : NONE;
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
  const current = shown.get();
  if (current?.owner === owner && current.items.length > 0) return;
  shown.set({ owner, items });
}

export const recentlyViewed = {
  /** Puts a listing first in the user's list. */
  record(userId: string | undefined, item: MapItem): void {
    const owner = userId ?? GUEST;
    const items = [item, ...itemsOf(owner).filter((other) => other.id !== item.id)].slice(0, RECENT_MAX);
    shown.set({ owner, items });
    inBackground(prefs.set(keyOf(owner), JSON.stringify(items)), "remembering a viewed listing");
  },
  /** Forgets the user's list, on this device: at sign-out. */
  forget(userId: string): void {
    if (shown.get()?.owner === userId) shown.set({ owner: userId, items: [] });
    inBackground(prefs.del(keyOf(userId)), "forgetting the viewed listings");
  },
};

/** The user's recently viewed listings (none until read from the device). */
export function useRecentlyViewed(userId: string | undefined): readonly MapItem[] {
  const owner = userId ?? GUEST;
  const items = useStore(shown, (value) => itemsOf(owner, value));
  useEffect(() => {
    inBackground(load(owner), "reading the viewed listings");
  }, [owner]);
  return items;
}

/** Forgets what this run read, as a new run would. */
export function resetRecentlyViewedForTests(): void {
  shown.set(undefined);
}
