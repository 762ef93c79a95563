// Resolved per platform to deviceScheme.native.ts or deviceScheme.web.ts.

/** The device's or browser's colour scheme, followed while it changes. */
export declare function useDeviceScheme(): "light" | "dark";
