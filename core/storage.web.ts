// The web build is a preview and test target, not a shipped client: both stores live in the
// browser's localStorage under the same keys as on the phone, without the encryption at rest
// that the phone's secure store gives the tokens.
import { PREFS_PREFIX, type KeyValueStore } from "./keyValueStore";

function browserStore(prefix: string): KeyValueStore {
  return {
    get: async (key) => globalThis.localStorage.getItem(prefix + key) ?? undefined,
    set: async (key, value) => globalThis.localStorage.setItem(prefix + key, value),
    del: async (key) => globalThis.localStorage.removeItem(prefix + key),
  };
}

export const secure = browserStore("");
export const prefs = browserStore(PREFS_PREFIX);
