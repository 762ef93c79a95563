// Resolved per platform to iconFont.native.ts (the TTF asset) or iconFont.web.ts (its address, preloaded
// by public/index.html).
export declare const ICON_FONT: string | number;
