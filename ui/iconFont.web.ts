// Made by `npm run icons` from the icon names in the code; do not edit.
export const ICON_FONT = "/fonts/icons.woff2?v=2bbb4ce35957";
