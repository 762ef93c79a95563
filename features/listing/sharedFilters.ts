// The filters last chosen on explore, so the map opens on the same search. Kept for this run.
import { createStore, useStore } from "../../core/store";
import type { FilterChoice } from "./listingFilters";

export const sharedFilters = createStore<FilterChoice | undefined>(undefined);

export function useSharedFilters(): FilterChoice | undefined {
  return useStore(sharedFilters);
}
