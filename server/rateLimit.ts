// Fixed-window counters kept in memory: enough for one local process, forgotten on restart.

export type RateRule = { limit: number; windowMs: number };

export type RateLimiter = {
  // Counts one attempt under key; gives the seconds to wait when the key is over its limit.
  hit(key: string): number | null;
  // The seconds to wait when the key is over its limit, without counting an attempt.
  wait(key: string): number | null;
  reset(key: string): void;
};

export function createRateLimiter({ limit, windowMs }: RateRule, now: () => number): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  const current = (key: string): { start: number; count: number } | undefined => {
    const entry = windows.get(key);
    if (entry !== undefined && now() - entry.start >= windowMs) {
      windows.delete(key);
      return undefined;
    }
    return entry;
  };
  const secondsLeft = (entry: { start: number }): number => (entry.start + windowMs - now()) / 1000;
  return {
    hit(key) {
      const entry = current(key) ?? { start: now(), count: 0 };
      entry.count += 1;
      windows.set(key, entry);
      return entry.count > limit ? secondsLeft(entry) : null;
    },
    wait(key) {
      const entry = current(key);
      return entry !== undefined && entry.count > limit ? secondsLeft(entry) : null;
    },
    reset(key) {
      windows.delete(key);
    },
  };
}
