/*
 * Checks the page text that mapHtml builds, without loading it in a browser. Most cases search the
 * text for exact fragments; pageConfig instead recovers the config object passed to the page
 * script, so its fields can be compared as values. Each case varies the shared inputs and settings
 * by spreading them into a new object.
 */
import { colors } from "../../domain";
import { mapHtml, type MapPageInputs, type MapPageSettings } from "./mapHtml";
import { MAPLIBRE_SCRIPT, MAPLIBRE_STYLESHEET } from "./mapLibrary";

const INPUTS: MapPageInputs = { lng: 44.065, lat: 9.56, zoom: 13, primary: "#006BD6", dark: false };
const SETTINGS: MapPageSettings = {
  styleUrl: "https://tiles.example/styles/liberty",
  libraryUrl: "https://unpkg.example/maplibre-gl@5.24.1/dist/",
};

function pageConfig(html: string): Record<string, unknown> {
  // Finds the end of the page script's wrapped function and captures the argument of its call.
  // Escaped angle brackets in the config cannot end the match early.
  const call = /\}\)\((\{.*\})\);<\/script>/.exec(html);
  if (!call?.[1]) throw new Error("no page config in the page text");
  return JSON.parse(call[1]) as Record<string, unknown>;
}

it("loads both library files from the library folder with their digests", () => {
  const html = mapHtml(INPUTS, SETTINGS);
  expect(html).toContain(
    `<link rel="stylesheet" href="https://unpkg.example/maplibre-gl@5.24.1/dist/maplibre-gl.css" integrity="${MAPLIBRE_STYLESHEET.integrity}" crossorigin="anonymous">`,
  );
  expect(html).toContain(
    `<script src="https://unpkg.example/maplibre-gl@5.24.1/dist/maplibre-gl.js" integrity="${MAPLIBRE_SCRIPT.integrity}" crossorigin="anonymous"></script>`,
  );
});

it("fixes the inputs and settings into the page", () => {
  expect(
    pageConfig(
      mapHtml({ ...INPUTS, interactive: false }, { ...SETTINGS, parentOrigin: "https://app.example" }),
    ),
  ).toEqual({
    lng: 44.065,
    lat: 9.56,
    zoom: 13,
    interactive: false,
    primary: "#006BD6",
    styleUrl: "https://tiles.example/styles/liberty",
    parentOrigin: "https://app.example",
  });
  // Left out, interactive defaults to true and parentOrigin to null.
  expect(pageConfig(mapHtml(INPUTS, SETTINGS))).toMatchObject({ interactive: true, parentOrigin: null });
});

it("keeps hostile inputs and settings from leaving their place in the page", () => {
  const hostile = `"></script><script>alert(1)</script><style>`;
  const html = mapHtml(
    { ...INPUTS, primary: hostile },
    { styleUrl: hostile, libraryUrl: `https://x.example/${hostile}` },
  );
  // The two are the library's script and the page's own; a third would mean an input had opened
  // markup.
  expect(html.match(/<script/g)).toHaveLength(2);
  expect(html.match(/<\/script>/g)).toHaveLength(2);
  expect(html.match(/<style>/g)).toHaveLength(1);
  expect(pageConfig(html)).toMatchObject({ primary: hostile, styleUrl: hostile });
});

it.each([
  [false, colors.light.bg],
  [true, colors.dark.bg],
])("dark %s gives the plain background %s", (dark, background) => {
  // The closing brace pins the colour as the rule's last declaration.
  expect(mapHtml({ ...INPUTS, dark }, SETTINGS)).toContain(`background:${background}}`);
});

it("dims the map's tiles in the dark theme only, never its pins", () => {
  // The filter targets the canvas alone, and pins are separate elements in their own layer.
  expect(mapHtml({ ...INPUTS, dark: true }, SETTINGS)).toContain(".maplibregl-canvas{filter:brightness(0.6)");
  expect(mapHtml({ ...INPUTS, dark: false }, SETTINGS)).not.toContain("maplibregl-canvas{filter");
});
