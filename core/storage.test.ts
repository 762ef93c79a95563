/*
 * Runs the same checks against the phone's stores and the browser's, so both keep one contract:
 * prefixed preferences, bare secure keys, and undefined for a missing key. The raw functions in
 * each row go around the wrappers to the storage below, which shows the key really used.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { prefs, secure } from "./storage.native";
import * as web from "./storage.web";

// The real wrappers, under the in-memory stand-in that every other test gets.
jest.unmock("./storage.native");
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// Like the real module, it answers null for a missing key, which the wrapper has to turn into
// undefined.
jest.mock("expo-secure-store", () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (k: string) => values.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void values.set(k, v),
    deleteItemAsync: async (k: string) => void values.delete(k),
  };
});

// Setting this up after the imports is early enough, because the web stores look up
// `globalThis.localStorage` on each call.
beforeAll(() => {
  const values = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
      removeItem: (k: string) => void values.delete(k),
    },
  });
});

describe.each([
  [
    "phone",
    {
      secure,
      prefs,
      rawPrefs: (k: string) => AsyncStorage.getItem(k),
      rawSetPrefs: (k: string, v: string) => AsyncStorage.setItem(k, v),
      rawSecure: SecureStore.getItemAsync,
    },
  ],
  [
    "browser",
    {
      secure: web.secure,
      prefs: web.prefs,
      rawPrefs: async (k: string) => globalThis.localStorage.getItem(k),
      rawSetPrefs: async (k: string, v: string) => globalThis.localStorage.setItem(k, v),
      rawSecure: async (k: string) => globalThis.localStorage.getItem(k),
    },
  ],
])("%s stores", (_name, s) => {
  it("keeps preferences under the hd. prefix and ignores unprefixed keys", async () => {
    // Written under the bare key, so a wrapper that forgot the prefix would read "am" here. It
    // also stays in place through the delete below, which must remove only `hd.locale`.
    await s.rawSetPrefs("locale", "am");
    expect(await s.prefs.get("locale")).toBeUndefined();
    await s.prefs.set("locale", "so");
    expect(await s.rawPrefs("hd.locale")).toBe("so");
    expect(await s.prefs.get("locale")).toBe("so");
    await s.prefs.del("locale");
    expect(await s.prefs.get("locale")).toBeUndefined();
  });

  it("keeps secure keys as they are and reads a missing key as nothing", async () => {
    await s.secure.set("hd_at", "token");
    expect(await s.rawSecure("hd_at")).toBe("token");
    expect(await s.secure.get("hd_rt")).toBeUndefined();
    await s.secure.del("hd_at");
    expect(await s.secure.get("hd_at")).toBeUndefined();
  });
});
