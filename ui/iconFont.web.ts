// Made by `npm run icons` from the icon names in the code; do not edit.
export const ICON_FONT = "/fonts/icons.woff2?v=9c67e2340402";
