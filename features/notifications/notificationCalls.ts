import { api, noAnswer } from "../../core/api";
import type { Notification, NotifySettings, NotifySettingsPatch } from "../../domain";
import { notificationListSchema, notificationSchema, notifySettingsSchema } from "../../domain/wire";

// The calls of the notification centre and the notification settings, one per endpoint.

export async function listNotifications(): Promise<Notification[]> {
  // Records are checked one by one, so one the client cannot read never empties the whole inbox.
  const { items } = await api("/v1/notifications", { schema: notificationListSchema });
  return items.flatMap((item) => {
    const parsed = notificationSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

export async function markNotificationRead(id: string): Promise<void> {
  await api(`/v1/notifications/${encodeURIComponent(id)}/read`, { method: "PATCH", schema: noAnswer });
}

export async function markAllNotificationsRead(): Promise<void> {
  await api("/v1/notifications/read-all", { method: "POST", schema: noAnswer });
}

export function getNotifySettings(): Promise<NotifySettings> {
  return api("/v1/me/notification-settings", { schema: notifySettingsSchema });
}

export function saveNotifySetting(change: NotifySettingsPatch): Promise<NotifySettings> {
  return api("/v1/me/notification-settings", { method: "PUT", body: change, schema: notifySettingsSchema });
}
