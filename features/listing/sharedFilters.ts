// The filters last chosen on explore, so the map opens on the same search. Kept for this run.
import { useSyncExternalStore } from "react";

import type { FilterChoice } from "./listingFilters";

let latest: FilterChoice | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const sharedFilters = {
  get: (): FilterChoice | undefined => latest,
  subscribe,
  set(choice: FilterChoice): void {
    latest = choice;
    for (const listener of [...listeners]) listener();
  },
};

const noChoice = (): undefined => undefined;

export function useSharedFilters(): FilterChoice | undefined {
  return useSyncExternalStore(subscribe, sharedFilters.get, noChoice);
}
