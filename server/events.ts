// An in-process hub for live events: route handlers publish to a user id, and every open live-channel
// socket of that user receives the event. Nothing is kept for users who are not connected.

// Published when sessions of the user ended, so that their sockets close now; never sent to a client.
export const SESSIONS_CHANGED = "sessions.changed";

export type LiveEvent = { type: string } & Record<string, unknown>;
export type LiveListener = (event: LiveEvent) => void;

export type EventHub = {
  publish(userId: string, event: LiveEvent): void;
  subscribe(userId: string, listener: LiveListener): () => void;
  listenerCount(userId: string): number;
};

export function createEventHub(): EventHub {
  const listeners = new Map<string, Set<LiveListener>>();
  return {
    publish(userId, event) {
      // A copy, so a listener that unsubscribes while being called does not disturb the loop.
      for (const listener of [...(listeners.get(userId) ?? [])]) listener(event);
    },
    subscribe(userId, listener) {
      let set = listeners.get(userId);
      if (set === undefined) {
        set = new Set();
        listeners.set(userId, set);
      }
      set.add(listener);
      return () => {
        const current = listeners.get(userId);
        if (current === undefined) return;
        current.delete(listener);
        if (current.size === 0) listeners.delete(userId);
      };
    },
    listenerCount(userId) {
      return listeners.get(userId)?.size ?? 0;
    },
  };
}
