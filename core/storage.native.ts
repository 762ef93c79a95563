/*
 * Backs the phone's two stores: `secure` uses SecureStore under bare keys, `prefs` uses
 * AsyncStorage under the shared prefix. Both turn the null of a missing key into undefined.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

import { PREFS_PREFIX, type KeyValueStore } from "./keyValueStore";

export const secure: KeyValueStore = {
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? undefined,
  set: (key, value) => SecureStore.setItemAsync(key, value),
  del: (key) => SecureStore.deleteItemAsync(key),
};

export const prefs: KeyValueStore = {
  get: async (key) => (await AsyncStorage.getItem(PREFS_PREFIX + key)) ?? undefined,
  set: (key, value) => AsyncStorage.setItem(PREFS_PREFIX + key, value),
  del: (key) => AsyncStorage.removeItem(PREFS_PREFIX + key),
};
