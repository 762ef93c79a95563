/*
 * Obtains an Expo push token once notifications are allowed and hands it to rememberDevice for the
 * server. Importing the module already installs the foreground handler. registerPush reads the
 * permission through pushPermission, asks only if it is undetermined and the caller agrees, and
 * turns a failure into a permission value.
 */
import Constants from "expo-constants";
import * as Notifications from "./expoNotifications";

import { brand } from "../domain";
import { currentSignIn } from "./api";
import { PUSH_PROJECT_ID } from "./config";
import { rememberDevice, type PushPermission } from "./pushDevices";

export { unregisterPush } from "./pushDevices";
export { pushTarget } from "./pushTarget";
export type { PushPermission } from "./pushDevices";
export type { PushTarget } from "./pushTarget";

// Pushes that arrive while the app is open are shown like any other, without touching the icon badge.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

type Answer = Exclude<PushPermission, "unsupported">;

function permissionOf(status: Notifications.NotificationPermissionsStatus): Answer {
  if (status.granted) return "granted";
  // A refusal that may be asked again counts as undetermined, so registerPush(true) can put the
  // question once more.
  return status.canAskAgain ? "undetermined" : "denied";
}

export async function pushPermission(): Promise<Answer> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

function projectId(): string | undefined {
  return PUSH_PROJECT_ID || Constants.easConfig?.projectId || undefined;
}

export async function registerPush(ask: boolean): Promise<PushPermission> {
  // The device token can take a while; a user who signs out meanwhile gets nothing registered.
  const startedUnder = currentSignIn();
  try {
    // The channel comes before the question because Android 13 and later show no permission prompt
    // until a channel exists.
    await Notifications.setNotificationChannelAsync("default", {
      name: "Veltrano",
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: brand.blue,
    });
    let permission = await pushPermission();
    if (permission === "undetermined" && ask) {
      permission = permissionOf(await Notifications.requestPermissionsAsync());
    }
    if (permission !== "granted") return permission;
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    await rememberDevice(token, startedUnder);
    return "granted";
  } catch {
    // A failed token or upload still resolves to granted if that is the permission; unsupported
    // means reading it failed too.
    return pushPermission().catch((): PushPermission => "unsupported");
  }
}
