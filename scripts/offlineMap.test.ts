/*
 * Checks the two halves of the offline map: the addresses handed to the web build, and the files
 * laid into its folder. The halves have to agree, since the addresses end in /maplibre and
 * /map-style.json and the second test reads those same names from disk. That test runs the real
 * install into a temporary folder, which it removes even when an expectation fails.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { MAPLIBRE_SCRIPT, MAPLIBRE_STYLESHEET } from "../features/map/mapLibrary";
import { installOfflineMap, offlineMapEnv } from "./offlineMap";

describe("the offline map of npm start", () => {
  it("points the build at the web server's copies unless other addresses are set", () => {
    // Built on the real environment, whose type requires NODE_ENV where Expo's types are loaded.
    const unset = {
      ...process.env,
      EXPO_PUBLIC_MAP_LIBRARY_URL: undefined,
      EXPO_PUBLIC_MAP_STYLE_URL: undefined,
    };
    expect(offlineMapEnv("http://localhost:8081", unset)).toMatchObject({
      EXPO_PUBLIC_MAP_LIBRARY_URL: "http://localhost:8081/maplibre",
      EXPO_PUBLIC_MAP_STYLE_URL: "http://localhost:8081/map-style.json",
    });
    // The two settings are judged apart: the library address given here is kept, while an empty
    // style address counts as unset and gets the local one.
    const chosen = {
      ...unset,
      EXPO_PUBLIC_MAP_LIBRARY_URL: "https://cdn.test/dist",
      EXPO_PUBLIC_MAP_STYLE_URL: "",
    };
    expect(offlineMapEnv("http://localhost:8081", chosen)).toMatchObject({
      EXPO_PUBLIC_MAP_LIBRARY_URL: "https://cdn.test/dist",
      EXPO_PUBLIC_MAP_STYLE_URL: "http://localhost:8081/map-style.json",
    });
  });

  it("copies the library files whose digests the page checks, and a style with every city's name", () => {
    const dist = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), "offline-map-"));
    try {
      installOfflineMap(dist);
      // An installed maplibre-gl whose bytes differ from the pinned digests fails here, rather
      // than in the browser, which refuses a file that does not match its integrity value.
      for (const { file, integrity } of [MAPLIBRE_SCRIPT, MAPLIBRE_STYLESHEET]) {
        const digest = createHash("sha384")
          .update(readFileSync(path.join(dist, "maplibre", file)))
          .digest("base64");
        expect(`sha384-${digest}`).toBe(integrity);
      }
      const style = JSON.parse(readFileSync(path.join(dist, "map-style.json"), "utf8")) as {
        sources: { cities: { data: { features: { properties: { name: string } }[] } } };
        layers: { type: string }[];
      };
      const names = style.sources.cities.data.features.map((feature) => feature.properties.name);
      expect(names).toEqual(expect.arrayContaining(["Hargeisa", "Berbera", "Addis Ababa", "Mogadishu"]));
      // Layers are drawn in list order, so the background has to come first or it would cover the
      // names.
      expect(style.layers.map((layer) => layer.type)).toEqual(["background", "symbol"]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
