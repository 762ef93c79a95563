// Metro turns the font file into an asset id.
export const ICON_FONT: number = require("../assets/fonts/icons.ttf");
