import {
  describeNotification,
  notifyKind,
  translate,
  type MessageKey,
  type MessageParams,
  type Notification,
  type NotifySettings,
} from "../domain";
import type { ServerContext } from "./context";

// What a member's phones are sent for a new notification, when their settings allow it. This server
// delivers nothing: each push goes to a sink, which writes it to the log unless a test collects it.

export type OutgoingPush = {
  token: string;
  platform: string;
  title: string;
  body: string;
  // The push's data, which the app reads on a tap: where it leads and which notification it announces.
  data: { target?: { kind: string; id: string }; notificationId: string };
};

export type PushSink = (push: OutgoingPush) => void;

const DEFAULT_SETTINGS: NotifySettings = { push: true, messages: true, alerts: true, account: true };

export function notifySettingsOf(ctx: ServerContext, userId: string): NotifySettings {
  const row = ctx.db
    .prepare<[string], Record<keyof NotifySettings, number>>(
      "SELECT push, messages, alerts, account FROM notification_settings WHERE user_id = ?",
    )
    .get(userId);
  if (row === undefined) return { ...DEFAULT_SETTINGS };
  return {
    push: row.push === 1,
    messages: row.messages === 1,
    alerts: row.alerts === 1,
    account: row.account === 1,
  };
}

// The token's bracketed part names a device to the push service; the log shows only its end.
function maskedToken(token: string): string {
  return token.replace(/\[(.*)\]$/, (_whole, inner: string) => `[…${inner.slice(-4)}]`);
}

export const logPush: PushSink = (push) => {
  process.stdout.write(
    `push to ${maskedToken(push.token)} (${push.platform}): ${JSON.stringify(push.title)} ${JSON.stringify(push.body)} ${JSON.stringify(push.data)}\n`,
  );
};

// The push of one stored notification to every device of its user, in the user's language.
export function pushNotification(ctx: ServerContext, userId: string, notification: Notification): void {
  const settings = notifySettingsOf(ctx, userId);
  if (!settings.push || !settings[notifyKind(notification.event)]) return;
  const devices = ctx.db
    .prepare<[string], { token: string; platform: string }>(
      "SELECT token, platform FROM push_devices WHERE user_id = ? ORDER BY created_at, token",
    )
    .all(userId);
  if (devices.length === 0) return;
  const locale = ctx.db
    .prepare<[string], string>("SELECT locale FROM users WHERE id = ?")
    .pluck()
    .get(userId);
  const t = (key: MessageKey, params?: MessageParams): string => translate(locale, key, params);
  const description = describeNotification(notification, t);
  if (description === null) return;
  const data: OutgoingPush["data"] = { notificationId: notification.id };
  if (description.target !== null) data.target = description.target;
  for (const device of devices) {
    ctx.push({ ...device, title: t("app.name"), body: description.text, data });
  }
}
