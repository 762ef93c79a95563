// The tokens module alone: the page builder also runs outside the app bundle (browser tests, benchmark).
import { brand, colors, font } from "../../domain/tokens";
import { htmlAttribute, scriptJson } from "./embed";
import { MAPLIBRE_SCRIPT, MAPLIBRE_STYLESHEET } from "./mapLibrary";
import { MAP_PAGE_SCRIPT } from "./mapPageBundle";
import type { MapPageConfig } from "./mapPageScript";

export type MapPageInputs = {
  lng: number;
  lat: number;
  zoom: number;
  interactive?: boolean;
  /** The palette's primary colour, for pins, clusters and the area circle. */
  primary: string;
  dark: boolean;
};

export type MapPageSettings = {
  styleUrl: string;
  /** The folder the library's script and stylesheet are loaded from. */
  libraryUrl: string;
  /** The exact origin of the window hosting the page in an iframe; without it the page talks only to the native bridge. */
  parentOrigin?: string;
};

function markerStyles(): string {
  return `
.hd-markers{position:absolute;top:0;left:0;width:100%;height:100%;overflow:hidden;pointer-events:none}
.hd-pin,.hd-cluster{position:absolute;top:0;left:0;pointer-events:auto;cursor:pointer;white-space:nowrap;
contain:layout style}
.hd-pin{background:${brand.white};color:${brand.ink};font:700 13px/1.2 ${font.family};padding:5px 9px;
border:2px solid transparent;border-radius:999px}
.hd-pin.hd-pin-selected{color:${brand.white};z-index:1}
.hd-cluster{box-sizing:border-box;min-width:38px;height:38px;padding:0 8px;display:flex;align-items:center;
justify-content:center;border:3px solid ${brand.white};border-radius:999px;
color:${brand.white};font:700 14px/1 ${font.family}}`;
}

// The shipped style has no dark variant: in the dark theme its tiles are dimmed, not the pins.
const DARK_DIMMING = "\n.maplibregl-canvas{filter:brightness(0.6) contrast(1.15) saturate(0.8)}";

/** The whole map page as one text, with every input fixed into it. */
export function mapHtml(inputs: MapPageInputs, settings: MapPageSettings): string {
  const library = settings.libraryUrl.replace(/\/+$/, "");
  const background = inputs.dark ? colors.dark.bg : colors.light.bg;
  const config: MapPageConfig = {
    lng: inputs.lng,
    lat: inputs.lat,
    zoom: inputs.zoom,
    interactive: inputs.interactive ?? true,
    primary: inputs.primary,
    styleUrl: settings.styleUrl,
    parentOrigin: settings.parentOrigin ?? null,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<link rel="stylesheet" href="${htmlAttribute(`${library}/${MAPLIBRE_STYLESHEET.file}`)}" integrity="${MAPLIBRE_STYLESHEET.integrity}" crossorigin="anonymous">
<style>
html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:${background}}
#map{position:absolute;top:0;right:0;bottom:0;left:0}${inputs.dark ? DARK_DIMMING : ""}${markerStyles()}
</style>
</head>
<body>
<div id="map"></div>
<script src="${htmlAttribute(`${library}/${MAPLIBRE_SCRIPT.file}`)}" integrity="${MAPLIBRE_SCRIPT.integrity}" crossorigin="anonymous"></script>
<script>(${MAP_PAGE_SCRIPT})(${scriptJson(config)});</script>
</body>
</html>
`;
}
