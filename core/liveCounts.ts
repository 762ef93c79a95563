// The two unread counts of the header buttons, each from its own list.
import { answerCheck } from "./answerChecks";
import { api } from "./api";

/** The counts' query keys, in the signed-in user's cache. */
export const liveKeys = {
  all: ["live", "unread"] as const,
  unreadMessages: ["live", "unread", "messages"] as const,
  unreadNotifications: ["live", "unread", "notifications"] as const,
};

const conversationsCheck = answerCheck((schemas) => schemas.conversationsSchema);
const notificationsCheck = answerCheck((schemas) => schemas.notificationsSchema);

/** The sum of the unread counts over the user's conversations. */
export async function fetchUnreadMessages(): Promise<number> {
  const { items } = await api("/v1/conversations", { schema: conversationsCheck });
  return items.reduce((sum, conversation) => sum + conversation.unread, 0);
}

/** The server's count of unread notifications. */
export async function fetchUnreadNotifications(): Promise<number> {
  return (await api("/v1/notifications", { schema: notificationsCheck })).unread;
}
