// A browser has no settings page an app can open (react-native-web has no Linking.openSettings).
export const CAN_OPEN_PHONE_SETTINGS = false;

export function openPhoneSettings(): void {}
