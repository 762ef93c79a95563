import crypto from "node:crypto";

import type { Notification, NotificationEvent } from "../domain";
import type { ServerContext } from "./context";
import type { Db } from "./db";
import { ownedRow, type OwnedKey } from "./owned";
import { pushNotification } from "./push";
import { isActiveMember } from "./users";

// The in-app inbox: adding notifications (repeated events of one group gather into one unread row),
// reading them, and telling the user's live sockets the new unread count and their phones the news.

export type NotificationData = Notification["data"];

type NotificationRow = {
  id: string;
  event: NotificationEvent;
  data: string;
  count: number;
  read: number;
  created_at: string;
};

// The inbox answers this many of the newest notifications.
export const NOTIFICATIONS_PAGE = 100;

function toNotification(row: NotificationRow): Notification {
  return {
    id: row.id,
    event: row.event,
    data: JSON.parse(row.data) as NotificationData,
    count: row.count,
    read: row.read === 1,
    createdAt: row.created_at,
  };
}

export function unreadNotifications(db: Db, userId: string): number {
  return (
    db
      .prepare<[string], number>("SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read = 0")
      .pluck()
      .get(userId) ?? 0
  );
}

export function publishUnread(ctx: ServerContext, userId: string): void {
  ctx.events.publish(userId, { type: "notifications", unread: unreadNotifications(ctx.db, userId) });
}

export function listNotifications(db: Db, userId: string): Notification[] {
  const rows = db
    .prepare<[string, number], NotificationRow>(
      "SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?",
    )
    .all(userId, NOTIFICATIONS_PAGE);
  return rows.map(toNotification);
}

export type NewNotification = {
  event: NotificationEvent;
  data: NotificationData;
  groupKey?: string | null;
  createdAt: string;
  read?: boolean;
};

// Stores one event and gives the row that holds it. With a group key, an unread row of the same group
// takes it instead: its count grows, its details become the latest ones and it moves to the top.
export function storeNotification(db: Db, userId: string, note: NewNotification): Notification {
  const groupKey = note.groupKey ?? null;
  const data = JSON.stringify(note.data);
  return db.transaction(() => {
    if (groupKey !== null && note.read !== true) {
      const grown = db
        .prepare<[string, string, string, string], NotificationRow>(
          "UPDATE notifications SET count = count + 1, data = ?, created_at = ? WHERE user_id = ? AND group_key = ? AND read = 0 RETURNING *",
        )
        .get(data, note.createdAt, userId, groupKey);
      if (grown !== undefined) return toNotification(grown);
    }
    const row = db
      .prepare<[string, string, string, string, number, string | null, string], NotificationRow>(
        "INSERT INTO notifications (id, user_id, event, data, count, read, group_key, created_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?) RETURNING *",
      )
      .get(
        crypto.randomUUID(),
        userId,
        note.event,
        data,
        note.read === true ? 1 : 0,
        groupKey,
        note.createdAt,
      );
    if (row === undefined) throw new Error("notification not stored");
    return toNotification(row);
  })();
}

export function notify(
  ctx: ServerContext,
  userId: string,
  note: Omit<NewNotification, "createdAt" | "read">,
): void {
  // A deleted account keeps nothing and is told nothing.
  if (!isActiveMember(ctx.db, userId)) return;
  const stored = storeNotification(ctx.db, userId, { ...note, createdAt: ctx.nowIso() });
  publishUnread(ctx, userId);
  pushNotification(ctx, userId, stored);
}

// Marks the user's unread notifications of one group read; tells the sockets when anything changed.
export function readGroup(ctx: ServerContext, userId: string, groupKey: string): void {
  const changed = ctx.db
    .prepare("UPDATE notifications SET read = 1 WHERE user_id = ? AND group_key = ? AND read = 0")
    .run(userId, groupKey);
  if (changed.changes > 0) publishUnread(ctx, userId);
}

// Marks one of the user's notifications read; 404 when the user has none with this id.
export function readOne(ctx: ServerContext, userId: string, id: string): void {
  const row = ownedRow(
    ctx.db.prepare<OwnedKey, { read: number }>(
      "SELECT read FROM notifications WHERE id = @id AND user_id = @user",
    ),
    id,
    userId,
    "Notification",
  );
  if (row.read === 0) {
    ctx.db.prepare("UPDATE notifications SET read = 1 WHERE id = ?").run(id);
    publishUnread(ctx, userId);
  }
}

export function readAll(ctx: ServerContext, userId: string): void {
  const changed = ctx.db
    .prepare("UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0")
    .run(userId);
  if (changed.changes > 0) publishUnread(ctx, userId);
}
