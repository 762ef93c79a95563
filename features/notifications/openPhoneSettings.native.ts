import { Linking } from "react-native";
import { ignored } from "../../core/logger";

export const CAN_OPEN_PHONE_SETTINGS = true;

/** Opens this app's page in the phone's settings. */
export function openPhoneSettings(): void {
  Linking.openSettings().catch(ignored("opening the phone's settings"));
}
