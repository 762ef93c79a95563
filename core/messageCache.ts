// Where the conversations, the threads' pages and the inbox sit in the signed-in user's query cache,
// and how a live frame is written into them, so a screen shows it without asking the server again.
import type { InfiniteData, QueryClient } from "@tanstack/react-query";

import type { Conversation, Message } from "../domain";
import { askAgain } from "./askAgain";
import { ownedKey } from "./queryCache";

/** One page of a thread, oldest first; the newest page is the first of the query's pages. */
export type MessagePage = { items: readonly Message[]; hasMore: boolean };
/** A thread's pages: the newest first, each older one after it, asked for before its oldest message. */
export type ThreadPages = InfiniteData<MessagePage, string | undefined>;

/** The query keys of messaging, inside the owner's part of the cache. */
export const messageKeys = {
  all: ["messages"] as const,
  list: ["messages", "list"] as const,
  conversation: (id: string) => ["messages", "conversation", id] as const,
  thread: (id: string) => ["messages", "thread", id] as const,
  outbox: ["messages", "outbox"] as const,
};

export const inboxKeys = {
  all: ["inbox"] as const,
  list: ["inbox", "list"] as const,
};

const hasMessage = (pages: ThreadPages, id: string): boolean =>
  pages.pages.some((page) => page.items.some((item) => item.id === id));

/** The pages with a message put into the newest page in time order, unless one of them has it. */
export function withMessage(pages: ThreadPages | undefined, message: Message): ThreadPages | undefined {
  if (!pages || hasMessage(pages, message.id)) return pages;
  const [newest, ...older] = pages.pages;
  if (!newest) return pages;
  const at = newest.items.findIndex((item) => item.sentAt > message.sentAt);
  const items =
    at === -1
      ? [...newest.items, message]
      : [...newest.items.slice(0, at), message, ...newest.items.slice(at)];
  return { ...pages, pages: [{ ...newest, items }, ...older] };
}

/** The list with a conversation's new last message, moved to the top; false when it is not there. */
export function withLastMessage(
  list: readonly Conversation[],
  message: Message,
  mine: boolean,
  read: boolean,
): Conversation[] | false {
  const held = list.find((conversation) => conversation.id === message.conversationId);
  if (!held) return false;
  if (held.lastMessage && held.lastMessage.sentAt > message.sentAt) return [...list];
  const changed: Conversation = {
    ...held,
    lastMessage: { body: message.body, sentAt: message.sentAt, mine },
    unread: mine || read ? held.unread : held.unread + 1,
  };
  return [changed, ...list.filter((conversation) => conversation !== held)];
}

/**
 * A message that arrived live, written into its thread and into the conversation list. `read` says
 * the thread is on screen and marks it read itself. A conversation the list does not hold yet is
 * loaded again instead.
 */
export function writeLiveMessage(
  queries: QueryClient,
  owner: string,
  message: Message,
  userId: string,
  read: boolean,
): void {
  const mine = message.senderId === userId;
  const own = { ...message, mine };
  queries.setQueryData<ThreadPages>(ownedKey(owner, messageKeys.thread(message.conversationId)), (pages) =>
    withMessage(pages, own),
  );
  const listKey = ownedKey(owner, messageKeys.list);
  const list = queries.getQueryData<Conversation[]>(listKey);
  const changed = list && withLastMessage(list, own, mine, read);
  if (changed) queries.setQueryData(listKey, changed);
  else void askAgain(queries, { queryKey: listKey });
}

/** The other side's read time, never taken back by an older answer. */
export function writeCounterpartRead(queries: QueryClient, owner: string, id: string, at: string): void {
  const key = ownedKey(owner, messageKeys.conversation(id));
  // A reload read before this frame would bring the older time back.
  void queries.cancelQueries({ queryKey: key });
  queries.setQueryData<Conversation>(key, (held) =>
    held && (held.counterpartReadAt === null || held.counterpartReadAt < at)
      ? { ...held, counterpartReadAt: at }
      : held,
  );
}

/** What is on screen of messaging and the inbox asked for again: frames may have been lost meanwhile. */
export function refetchShown(queries: QueryClient, owner: string): void {
  // A fetch still on its way may have been read before what was missed: it starts again.
  for (const key of [messageKeys.all, inboxKeys.all]) {
    void askAgain(queries, { queryKey: ownedKey(owner, key), refetchType: "active" });
  }
}
