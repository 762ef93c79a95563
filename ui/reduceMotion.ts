import { AccessibilityInfo } from "react-native";

import { createStore, useStore, type Store } from "../core/store";

// One flag for the whole run: off until the accessibility service answers, then kept current. The
// pre-rendered page does not know the reader's setting.
const enabled = createStore(false);

AccessibilityInfo.isReduceMotionEnabled().then(enabled.set, () => undefined);
AccessibilityInfo.addEventListener("reduceMotionChanged", enabled.set);

/** The flag for code outside React; only the accessibility service changes it. */
export const reduceMotion: Pick<Store<boolean>, "get" | "subscribe"> = enabled;

export function useReduceMotion(): boolean {
  return useStore(enabled);
}
