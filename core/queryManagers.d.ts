// Resolved per platform to queryManagers.native.ts or queryManagers.web.ts.

/** Tells the query library when the app is in front and when it is online; returns the undo. */
export declare function wireQueryManagers(): () => void;
