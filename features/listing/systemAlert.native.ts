/*
 * Passes title and message straight to React Native's Alert dialog.
 */
import { Alert } from "react-native";

export function systemAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
