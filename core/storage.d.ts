// Resolved per platform to storage.native.ts or storage.web.ts.
import type { KeyValueStore } from "./keyValueStore";

export declare const secure: KeyValueStore;
export declare const prefs: KeyValueStore;
