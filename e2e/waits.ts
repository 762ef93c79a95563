import type { Locator } from "playwright-core";

// Waits on a sign the app or a server gives, each failing with what it waited for, so a slow machine
// shows up as a named wait that ran out rather than as a test that ran past jest's time.

/** `promise`, or a failure naming `what` when it has not settled within `timeoutMs`. */
export async function within<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([promise, expired]);
  } finally {
    clearTimeout(timer);
  }
}

// How often a condition is read again: the pace of a poll, never a wait for something to happen.
const POLL_MS = 50;

/**
 * Reads `check` until it holds (returns true, or returns without throwing when it asserts), and fails
 * after `timeoutMs` naming `what`, with the last assertion's failure when there was one.
 */
export async function until(
  check: () => boolean | void | Promise<boolean | void>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let last: unknown;
    try {
      if ((await check()) !== false) return;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const detail = last instanceof Error ? `\n${last.message}` : "";
      throw new Error(`${what}: not within ${timeoutMs} ms${detail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Back online, a screen may ask again by itself before its retry is pressed: `retry` is pressed only
 * while it is there, and `recovered` is the sign that the screen is back either way.
 */
export async function recoverBy(retry: Locator, recovered: () => Promise<void>): Promise<void> {
  void retry
    .waitFor({ timeout: 10_000 })
    .then(() => retry.click({ timeout: 2000 }))
    .catch(() => undefined);
  await recovered();
}
