// A module-wide value that components read through useSyncExternalStore: the listener bookkeeping
// every such store needs, written once.
import { useSyncExternalStore } from "react";

export interface Store<T> {
  /** The current value (the snapshot). */
  get(): T;
  /** The value the pre-rendered page draws: the one the store started with. */
  getServer(): T;
  /** Replaces the value and tells the subscribers; the same value tells nobody. */
  set(next: T): void;
  /** Calls `listener` after each change until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    getServer: () => initial,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A copy: a listener may unsubscribe (or subscribe another) while it is told.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const whole = <T>(value: T): T => value;

/**
 * Reads a store in a component, or the part `select` picks; the pre-rendered page reads the start
 * value. `select` must give the same object for the same value, or React renders without end.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const pick: (value: T) => T | S = select ?? whole;
  return useSyncExternalStore(
    store.subscribe,
    () => pick(store.get()),
    () => pick(store.getServer()),
  );
}
