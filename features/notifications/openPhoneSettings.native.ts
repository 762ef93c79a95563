import { Linking } from "react-native";

/** Opens this app's page in the phone's settings; where there is none (the web build) nothing happens. */
export function openPhoneSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
