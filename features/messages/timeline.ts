import type { MessagePage } from "../../core/messageCache";
import type { OutboxEntry } from "../../core/outbox";
import type { Message, MessageKey } from "../../domain";

// The messages of one open thread, oldest first: the confirmed ones of every page loaded, each once,
// then what the outbox still holds for the conversation, in the order it was written.

export type MessageItem = Message & { pending?: boolean; failed?: boolean; error?: MessageKey };

export type Page = MessagePage;

export type Timeline = { items: readonly MessageItem[]; hasMore: boolean };

function outboxItem(entry: OutboxEntry, userId: string): MessageItem {
  return {
    id: entry.id,
    conversationId: entry.conversationId,
    senderId: userId,
    mine: true,
    body: entry.body,
    sentAt: entry.sentAt,
    readAt: null,
    pending: entry.state !== "failed",
    failed: entry.state === "failed",
    error: entry.error,
  };
}

export function timeline(
  pages: { pages: readonly MessagePage[] } | undefined,
  outbox: readonly OutboxEntry[],
  userId: string,
): Timeline | undefined {
  if (!pages) return undefined;
  const seen = new Set<string>();
  const confirmed: MessageItem[] = [];
  // Older pages come after the newest in the query; on screen they come before it.
  for (const page of [...pages.pages].reverse()) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      confirmed.push(item);
    }
  }
  confirmed.sort((a, b) => (a.sentAt < b.sentAt ? -1 : a.sentAt > b.sentAt ? 1 : 0));
  const last = pages.pages[pages.pages.length - 1];
  return {
    items: [...confirmed, ...outbox.map((entry) => outboxItem(entry, userId))],
    hasMore: last?.hasMore ?? false,
  };
}
