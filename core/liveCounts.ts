// The two unread counts of the header buttons, each from its own list.
import { z } from "zod";

import { conversationSchema, notificationSchema } from "../domain/wire";
import { api } from "./api";

// The conversation list and the notification centre read these answers in full; the counts need
// only their members below.
const conversationsSchema = z.object({ items: z.array(conversationSchema) });
const notificationsSchema = z.object({ items: z.array(notificationSchema), unread: z.number() });

/** The sum of the unread counts over the user's conversations. */
export async function fetchUnreadMessages(): Promise<number> {
  const { items } = await api("/v1/conversations", { schema: conversationsSchema });
  return items.reduce((sum, conversation) => sum + conversation.unread, 0);
}

/** The server's count of unread notifications. */
export async function fetchUnreadNotifications(): Promise<number> {
  return (await api("/v1/notifications", { schema: notificationsSchema })).unread;
}
