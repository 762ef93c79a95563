// The browser build receives no pushes of this app's push service, so there is never a tap.
import type { PushTap } from "./pushTaps";

export function useLastPushTap(): PushTap | null {
  return null;
}

export function clearLastPushTap(): void {}
