/**
 * Shared contract for promise-based string stores, plus a key prefix.
 */
export type KeyValueStore = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
};

export const PREFS_PREFIX = "hd.";
