// Resolved per platform to iconFont.native.ts (the TTF asset) or iconFont.web.ts (its address, preloaded
// by app/+html.tsx).
export declare const ICON_FONT: string | number;
