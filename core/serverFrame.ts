import { useSyncExternalStore } from "react";

const never = () => () => undefined;
const isServerFrame = () => true;
const isLiveFrame = () => false;

/**
 * Whether this render draws the pre-rendered frame: on the server, and in the browser while React
 * adopts the server's page, where every component must draw exactly what the server drew. React
 * renders again with `false` at once after; the phone never sees `true`.
 */
export function useServerFrame(): boolean {
  return useSyncExternalStore(never, isLiveFrame, isServerFrame);
}
