// The browser has no device token for this app's push service: registration only learns, and asks
// for, what the browser allows, so the notification settings screen can show it.
import type { PushPermission } from "./pushDevices";

export { unregisterPush } from "./pushDevices";
export { pushTarget } from "./pushTarget";
export type { PushPermission } from "./pushDevices";
export type { PushTarget } from "./pushTarget";

type Answer = Exclude<PushPermission, "unsupported">;

function permissionOf(permission: NotificationPermission): Answer {
  if (permission === "granted") return "granted";
  return permission === "default" ? "undetermined" : "denied";
}

export async function pushPermission(): Promise<Answer> {
  // A browser without notifications can never be asked.
  if (typeof Notification === "undefined") return "denied";
  return permissionOf(Notification.permission);
}

export async function registerPush(ask: boolean): Promise<PushPermission> {
  if (typeof Notification === "undefined") return "unsupported";
  try {
    const permission = permissionOf(Notification.permission);
    if (permission !== "undetermined" || !ask) return permission;
    return permissionOf(await Notification.requestPermission());
  } catch {
    return pushPermission().catch((): PushPermission => "unsupported");
  }
}
