// Changes of one on/off value (a favourite, a switch) on their way to the server, counted per slot.
// Each slot remembers what the server holds before the first of them, so the last one's failure
// shows the server's state whatever the earlier ones did.
import type { QueryClient } from "@tanstack/react-query";

type Pending = { count: number; held: boolean };

export type PendingChanges = {
  /** A change starts; `shown` is what the server holds when none is on its way. */
  begin: (queries: QueryClient, slot: string, shown: boolean) => void;
  /** The server answered a change with what it now holds. */
  answered: (queries: QueryClient, slot: string, held: boolean) => void;
  /** What a failed change puts back: the server's value when it is the last one on its way. */
  putBack: (queries: QueryClient, slot: string) => boolean | undefined;
  /** A change settled; true when the slot has none left on its way. */
  settle: (queries: QueryClient, slot: string) => boolean;
  /** Whether any slot starting with `prefix` has a change on its way. */
  anyWaiting: (queries: QueryClient, prefix: string) => boolean;
};

/** A store of pending changes of its own, one map per query client (each test's client apart). */
export function pendingChanges(): PendingChanges {
  const maps = new WeakMap<QueryClient, Map<string, Pending>>();
  const mapOf = (queries: QueryClient) => {
    let map = maps.get(queries);
    if (!map) maps.set(queries, (map = new Map()));
    return map;
  };
  return {
    begin: (queries, slot, shown) => {
      const map = mapOf(queries);
      const entry = map.get(slot) ?? { count: 0, held: shown };
      map.set(slot, { ...entry, count: entry.count + 1 });
    },
    answered: (queries, slot, held) => {
      const entry = mapOf(queries).get(slot);
      if (entry) entry.held = held;
    },
    putBack: (queries, slot) => {
      const entry = mapOf(queries).get(slot);
      return entry?.count === 1 ? entry.held : undefined;
    },
    settle: (queries, slot) => {
      const map = mapOf(queries);
      const entry = map.get(slot);
      if (!entry) return true;
      entry.count -= 1;
      if (entry.count > 0) return false;
      map.delete(slot);
      return true;
    },
    anyWaiting: (queries, prefix) => [...mapOf(queries).keys()].some((slot) => slot.startsWith(prefix)),
  };
}
