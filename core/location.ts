// The device's position for choosing the nearest city. On the web build expo-location answers from
// the browser's geolocation, with the browser's own permission prompt. The module loads on the first
// ask, so the first screen's download does not carry it.

import type { Point } from "../domain";

const LAST_KNOWN_MAX_AGE_MS = 3_600_000;

/** Asks for foreground permission, then gives a recent position; none when refused. */
export async function locateDevice(): Promise<Point | undefined> {
  const Location = await import("expo-location");
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== "granted") return undefined;
  const position =
    (await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS })) ??
    (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}
