// Whether home still offers the language choice: until the reader picks a language there or closes
// the offer, remembered across runs under "languageOffered".
import { useEffect, useSyncExternalStore } from "react";

import { inBackground } from "./logger";
import { prefs } from "./storage";

const KEY = "languageOffered";

// undefined until the stored answer is read: nothing is offered before, so nothing flickers.
let offered: boolean | undefined;
let reading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function read(): Promise<void> {
  reading ??= prefs.get(KEY).then(
    (stored) => {
      offered ??= stored === "1";
      notify();
    },
    // An unreadable store offers nothing rather than every time.
    () => {
      offered ??= true;
      notify();
    },
  );
  return reading;
}

export const languageOffer = {
  /** Whether the offer is still to be shown (false until known). */
  get: (): boolean => offered === false,
  subscribe,
  dismiss(): void {
    offered = true;
    notify();
    inBackground(prefs.set(KEY, "1"), "remembering the language offer");
  },
};

// The pre-rendered page draws no offer: whether it was made is known only on the device.
const notShown = (): boolean => false;
export function useLanguageOffer(): { shown: boolean; dismiss: () => void } {
  const shown = useSyncExternalStore(subscribe, languageOffer.get, notShown);
  useEffect(() => {
    void read();
  }, []);
  return { shown, dismiss: languageOffer.dismiss };
}

/** Forgets what this run read, as a new run would. */
export function resetLanguageOfferForTests(): void {
  offered = undefined;
  reading = undefined;
}
