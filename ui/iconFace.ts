import { ICON_FONT } from "./iconFont";

export const ICON_FAMILY = "veltrano-icons";

/** The web font rule of the icons, in every page's head (app/+html.tsx), so icons draw before any script. */
export const ICON_FONT_FACE = `@font-face{font-family:${ICON_FAMILY};src:url(${String(ICON_FONT)}) format("woff2");font-display:block}`;
