import { startTransition, useCallback, useLayoutEffect, useReducer, useSyncExternalStore } from "react";

import { isAdoptingPage } from "./serverFrame";

type Store<State> = {
  getState: () => State;
  subscribe: (listener: () => void) => () => void;
};

// The browser's event under way, if any: a press or key (a UIEvent) or the back button (popstate).
// Scheduler messages are events too, but nobody is waiting on them to see a screen move.
function answersTheUser(): boolean {
  const event = typeof window === "undefined" ? undefined : window.event;
  return event !== undefined && (event instanceof UIEvent || event.type === "popstate");
}

/**
 * The navigation container's state, read from its store, for the web build (the router reads it
 * through scripts/metro/libraryPatches.js). While React adopts the pre-rendered page, screens that
 * mount write their state into the store; drawn at once, as useSyncExternalStore draws every write,
 * such a write had React adopt the rest of the page in one long task. Those writes are drawn as a
 * transition, in slices. Every other write, and every write once the page is adopted, is drawn at
 * once as before.
 */
export function useNavigationStore<State>(store: Store<State>): State {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const whenAdopted = useCallback(
    (listener: () => void) =>
      store.subscribe(() => {
        if (!isAdoptingPage() || answersTheUser()) listener();
      }),
    [store],
  );
  useLayoutEffect(
    () =>
      store.subscribe(() => {
        if (isAdoptingPage() && !answersTheUser()) startTransition(redraw);
      }),
    [store],
  );
  return useSyncExternalStore(whenAdopted, store.getState, store.getState);
}
