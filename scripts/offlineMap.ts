// `npm start` on a machine without internet: the web build loads the map library from its own
// server (the same bytes as the published release, so the page's integrity digests hold) and a
// plain local style with the cities' names, unless EXPO_PUBLIC_MAP_LIBRARY_URL or
// EXPO_PUBLIC_MAP_STYLE_URL name other addresses.
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { colors } from "../domain/tokens";
import { CITIES } from "../server/referenceData";

const LIBRARY_DIR = "maplibre";
const STYLE_FILE = "map-style.json";
const LIBRARY_FILES = ["maplibre-gl.js", "maplibre-gl.css"] as const;

/** A style of a background and the cities' English names; no tiles, no fonts to download. */
export function localMapStyle(): object {
  return {
    version: 8,
    name: "Veltrano local",
    sources: {
      cities: {
        type: "geojson",
        data: {
          type: "FeatureCollection",
          features: CITIES.map((city) => ({
            type: "Feature",
            properties: { name: city.name.en },
            geometry: { type: "Point", coordinates: [city.lng, city.lat] },
          })),
        },
      },
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": colors.light.surfaceMuted } },
      {
        id: "city-names",
        type: "symbol",
        source: "cities",
        // Without a glyphs address the library draws the letters itself.
        layout: { "text-field": ["get", "name"], "text-size": 15 },
        paint: {
          "text-color": colors.light.text,
          "text-halo-color": colors.light.surface,
          "text-halo-width": 1.5,
        },
      },
    ],
  };
}

/** The build settings that point the map at the web server's own copies, where none are set. */
export function offlineMapEnv<E extends Record<string, string | undefined>>(webOrigin: string, env: E): E {
  const set = (value: string | undefined) => value !== undefined && value !== "";
  return {
    ...env,
    ...(set(env.EXPO_PUBLIC_MAP_LIBRARY_URL)
      ? {}
      : { EXPO_PUBLIC_MAP_LIBRARY_URL: `${webOrigin}/${LIBRARY_DIR}` }),
    ...(set(env.EXPO_PUBLIC_MAP_STYLE_URL)
      ? {}
      : { EXPO_PUBLIC_MAP_STYLE_URL: `${webOrigin}/${STYLE_FILE}` }),
  };
}

/** Puts the library's files from node_modules and the local style into the web export. */
export function installOfflineMap(dist: string): void {
  const from = path.dirname(require.resolve("maplibre-gl/dist/maplibre-gl.js"));
  mkdirSync(path.join(dist, LIBRARY_DIR), { recursive: true });
  for (const file of LIBRARY_FILES) copyFileSync(path.join(from, file), path.join(dist, LIBRARY_DIR, file));
  writeFileSync(path.join(dist, STYLE_FILE), JSON.stringify(localMapStyle()));
}
