// The slug of the city nearest to the device, worked out once per run and remembered across runs.
// The device is asked for its position at most once ever: "geoAsked" is written before the prompt.
import { useEffect } from "react";

import { locateDevice } from "../../core/location";
import { prefs } from "../../core/storage";
import { createStore, useStore } from "../../core/store";
import { nearestCity, type City } from "../../domain";
import { ignored } from "../../core/logger";

// undefined: not started; null: started, no city (yet); text: the city's slug.
const near = createStore<string | null | undefined>(undefined);
// True from the start until the remembered city has been read (or the device is being asked).
const remembering = createStore(true);

// The pre-rendered page draws the run's start: no city, the remembered one still to be read.
const slugOf = (value: string | null | undefined): string | undefined => value ?? undefined;

async function findNearCity(cities: readonly City[]): Promise<void> {
  const stored = await prefs.get("nearCity");
  if (stored) {
    near.set(stored);
    return;
  }
  if (await prefs.get("geoAsked")) return;
  // The device may take its time to answer; nobody waits for it.
  remembering.set(false);
  await prefs.set("geoAsked", "1");
  const position = await locateDevice();
  if (!position) return;
  const city = nearestCity(cities, position);
  if (!city) return;
  await prefs.set("nearCity", city.slug);
  near.set(city.slug);
}

/**
 * The near city's slug, or undefined while unknown or when there is none. Takes the screen's city
 * list from `useReference`, so the search starts once the first list has arrived.
 */
export function useNearCity(cities: readonly City[]): string | undefined {
  const slug = useStore(near, slugOf);
  useEffect(() => {
    if (near.get() !== undefined || cities.length === 0) return;
    // Marked before the first await, so two screens getting the list at once do not both ask.
    near.set(null);
    // Storage, permission and position failures leave the run without a near city, silently.
    findNearCity(cities)
      .catch(ignored("finding the near city"))
      .finally(() => remembering.set(false));
  }, [cities]);
  return slug;
}

/**
 * Whether a remembered near city may still arrive without asking the device: from the start of the
 * run until "nearCity" and "geoAsked" have been read. A screen can hold back work that the city
 * would change.
 */
export function useNearCityPending(): boolean {
  return useStore(remembering);
}
