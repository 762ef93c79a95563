// Why the user was just signed out (the account deleted, the phone changed), told on the signed-out
// profile; forgotten at the next sign-in. Kept for this run.
import { createStore, useStore } from "../../core/store";
import type { MessageKey } from "../../domain";

export const accountNotice = createStore<MessageKey | undefined>(undefined);

export function useAccountNotice(): MessageKey | undefined {
  return useStore(accountNotice);
}
