import { useEffect, useRef } from "react";

import { useLive } from "../../core/live";

/** Runs `callback` each time the live channel is ready again, since frames sent meanwhile were lost. */
export function useOnReconnect(callback: () => void): void {
  const { connected } = useLive();
  const before = useRef(connected);
  useEffect(() => {
    const was = before.current;
    before.current = connected;
    if (connected && !was) callback();
  }, [connected, callback]);
}
