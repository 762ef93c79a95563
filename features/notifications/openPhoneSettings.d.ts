// Resolved per platform to openPhoneSettings.native.ts or openPhoneSettings.web.ts.

/** Whether this platform has an app settings page to open; where not, the button is not offered. */
export declare const CAN_OPEN_PHONE_SETTINGS: boolean;

/** Opens this app's page in the phone's settings. */
export declare function openPhoneSettings(): void;
