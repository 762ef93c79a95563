// Whether the server answers. The browser (or NetInfo) says the network is up while the server may
// still be out of reach; a query that failed for want of an answer is tried again by itself, with
// growing pauses, until one gets through, and screens with something cached say they are offline.
import { onlineManager, type Query, type QueryClient } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";

import { ApiError } from "./api";

const FIRST_PAUSE_MS = 2000;
const LONGEST_PAUSE_MS = 15_000;

/** A failure in which no answer arrived (lost network, server down). */
export function noAnswerFailure(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

function unanswered(query: Query): boolean {
  return query.state.status === "error" && noAnswerFailure(query.state.error);
}

/** Refetches the queries on screen that failed without an answer, at growing pauses, until the
 * server answers again; returns the stop. */
export function watchServerReach(client: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pause = FIRST_PAUSE_MS;
  const cache = client.getQueryCache();

  const schedule = () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      pause = Math.min(LONGEST_PAUSE_MS, pause * 2);
      void client.refetchQueries({ type: "active", predicate: unanswered });
    }, pause);
  };
  const unsubscribe = cache.subscribe((event) => {
    if (event.type !== "updated") return;
    if (event.action.type === "success") pause = FIRST_PAUSE_MS;
    if (event.action.type === "error" && noAnswerFailure(event.action.error) && event.query.isActive()) {
      schedule();
    }
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}

function useNetworkUp(): boolean {
  return useSyncExternalStore(
    (notify) => onlineManager.subscribe(notify),
    () => onlineManager.isOnline(),
    // The pre-rendered page is drawn as if online: it has no cached content to speak for.
    () => true,
  );
}

/** True while a screen shows cached content it could not refresh: the quiet offline line. */
export function useShowsOffline(query: { data: unknown; error: unknown; failureReason: unknown }): boolean {
  const up = useNetworkUp();
  return (
    query.data !== undefined && (!up || noAnswerFailure(query.error) || noAnswerFailure(query.failureReason))
  );
}
