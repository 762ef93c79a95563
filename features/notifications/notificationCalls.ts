import { api } from "../../core/api";
import type { Notification, NotifySettings, NotifySettingsPatch } from "../../domain";
import { itemListSchema, notificationSchema, notifySettingsSchema } from "../../domain/wire";

// The calls of the notification centre and the notification settings, one per endpoint.

export async function listNotifications(): Promise<Notification[]> {
  const { items } = await api("/v1/notifications", { schema: itemListSchema });
  return items.flatMap((item) => {
    const parsed = notificationSchema.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}

export async function markNotificationRead(id: string): Promise<void> {
  await api(`/v1/notifications/${encodeURIComponent(id)}/read`, { method: "PATCH" });
}

export async function markAllNotificationsRead(): Promise<void> {
  await api("/v1/notifications/read-all", { method: "POST" });
}

export function getNotifySettings(): Promise<NotifySettings> {
  return api("/v1/me/notification-settings", { schema: notifySettingsSchema });
}

export function saveNotifySetting(change: NotifySettingsPatch): Promise<NotifySettings> {
  return api("/v1/me/notification-settings", { method: "PUT", body: change, schema: notifySettingsSchema });
}
