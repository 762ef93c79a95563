// Resolved per platform to systemAlert.native.ts or systemAlert.web.ts.

/** The system's alert dialog with one button to dismiss it. */
export declare function systemAlert(title: string, message?: string): void;
