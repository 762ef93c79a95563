// Resolved per platform to deviceLanguages.native.ts or deviceLanguages.web.ts.

/** The device's or browser's preferred languages as language tags, the first preferred most. */
export declare function deviceLanguages(): readonly string[];
