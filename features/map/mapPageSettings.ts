/*
 * Takes both addresses from config; parentOrigin stays unset, which mapHtml turns into null.
 */
import { MAP_LIBRARY_URL, MAP_STYLE_URL } from "../../core/config";
import type { MapPageSettings } from "./mapHtml";

export const MAP_PAGE_SETTINGS: MapPageSettings = { styleUrl: MAP_STYLE_URL, libraryUrl: MAP_LIBRARY_URL };
