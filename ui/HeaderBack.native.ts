// The phone's own back button is read in the device's language.
export const HeaderBack = undefined;
