import { useSyncExternalStore } from "react";
import { AccessibilityInfo } from "react-native";

// One flag for the whole run: off until the accessibility service answers, then kept current.
let enabled = false;
const listeners = new Set<() => void>();

function store(value: boolean): void {
  if (value === enabled) return;
  enabled = value;
  for (const listener of listeners) listener();
}

AccessibilityInfo.isReduceMotionEnabled().then(store, () => undefined);
AccessibilityInfo.addEventListener("reduceMotionChanged", store);

// The pre-rendered page does not know the reader's setting.
const off = (): boolean => false;

export const reduceMotion = {
  get: (): boolean => enabled,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useReduceMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.get, off);
}
