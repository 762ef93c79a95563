import { useEffect, useSyncExternalStore } from "react";
import { Platform } from "react-native";

// On the web React first adopts the pre-rendered page, in slices, boundary by boundary. The frames
// switch once the browser is idle after that: a switch while parts of the page were still to be
// adopted had React adopt them all at once, in one long task, to draw the live frame.
let adopting = Platform.OS === "web";
let switching = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isAdopting = () => adopting;
const isServerFrame = () => true;

function switchWhenIdle(): void {
  if (!adopting || switching) return;
  switching = true;
  const live = () => {
    adopting = false;
    listeners.forEach((listener) => listener());
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(live);
  else setTimeout(live, 0);
}

/** Whether React is still adopting the pre-rendered page (only ever on the web). */
export function isAdoptingPage(): boolean {
  return adopting;
}

/**
 * Whether this render draws the pre-rendered frame: on the server, and in the browser until React
 * has adopted the server's page, where every component must draw exactly what the server drew; what
 * mounts after draws live at once. The phone never sees `true`.
 */
export function useServerFrame(): boolean {
  const frame = useSyncExternalStore(subscribe, isAdopting, isServerFrame);
  useEffect(switchWhenIdle, []);
  return frame;
}
