// The map library the page runs, pinned to one release. The digests are those of the files in the
// release's `dist` folder; the browser refuses a file whose bytes differ.
export const MAPLIBRE_VERSION = "5.24.1";

export const MAPLIBRE_SCRIPT = {
  file: "maplibre-gl.js",
  integrity: "sha384-nXMl9YiLoSG5KBPTFgvxVuIqQQcqIvo0bFrvoEaGJC6r7IibIzF1S36Zbf/sKBtL",
} as const;

export const MAPLIBRE_STYLESHEET = {
  file: "maplibre-gl.css",
  integrity: "sha384-uTttxo/aOKbdE5RlD/SPzSDoDmNvGlUYPjONi2MN/b7c9HPSvW07OIuyP7uL6jxK",
} as const;
