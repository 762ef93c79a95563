// Whether home still offers the language choice: until the reader picks a language there or closes
// the offer, remembered across runs under "languageOffered".
import { useEffect } from "react";

import { inBackground } from "./logger";
import { prefs } from "./storage";
import { createStore, useStore } from "./store";

const KEY = "languageOffered";

// undefined until the stored answer is read: nothing is offered before, so nothing flickers.
const offered = createStore<boolean | undefined>(undefined);
let reading: Promise<void> | undefined;

const isShown = (value: boolean | undefined): boolean => value === false;

function read(): Promise<void> {
  reading ??= prefs.get(KEY).then(
    (stored) => offered.set(offered.get() ?? stored === "1"),
    // An unreadable store offers nothing rather than every time.
    () => offered.set(offered.get() ?? true),
  );
  return reading;
}

export const languageOffer = {
  dismiss(): void {
    offered.set(true);
    inBackground(prefs.set(KEY, "1"), "remembering the language offer");
  },
};

// The pre-rendered page draws no offer: whether it was made is known only on the device.
export function useLanguageOffer(): { shown: boolean; dismiss: () => void } {
  const shown = useStore(offered, isShown);
  useEffect(() => {
    void read();
  }, []);
  return { shown, dismiss: languageOffer.dismiss };
}

/** Forgets what this run read, as a new run would. */
export function resetLanguageOfferForTests(): void {
  offered.set(undefined);
  reading = undefined;
}
