// In-memory stand-ins for the two platform stores; jest/setup.ts makes them the default of every test.
import type { KeyValueStore } from "../keyValueStore";

export type MemoryStore = KeyValueStore & { values: Map<string, string> };

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    del: async (key) => void values.delete(key),
  };
}
