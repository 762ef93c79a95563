// Why the user was just signed out (the account deleted, the phone changed), told on the signed-out
// profile; forgotten at the next sign-in. Kept for this run.
import { useSyncExternalStore } from "react";

import type { MessageKey } from "../../domain";

let notice: MessageKey | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const accountNotice = {
  get: (): MessageKey | undefined => notice,
  subscribe,
  set(next: MessageKey | undefined): void {
    notice = next;
    for (const listener of [...listeners]) listener();
  },
};

const noNotice = (): undefined => undefined;

export function useAccountNotice(): MessageKey | undefined {
  return useSyncExternalStore(subscribe, accountNotice.get, noNotice);
}
