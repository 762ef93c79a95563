// Work the first frame does not need (the live channel, push registration)
// waits until the browser or the phone is idle, so it never competes with the first screen's
// rendering on a cheap phone. Never later than LATEST_MS.
const LATEST_MS = 2000;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` once the first frames are done; the returned function cancels it if it has not run. */
export function afterFirstFrame(task: () => void): () => void {
  const host = globalThis as IdleHost;
  const { requestIdleCallback, cancelIdleCallback } = host;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback.call(globalThis, task, { timeout: LATEST_MS });
    return () => cancelIdleCallback.call(globalThis, handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
