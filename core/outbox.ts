// Messages the user wrote that the server has not confirmed yet, kept in the owner's part of the
// query cache (so on disk too): they go one at a time, oldest first, and wait while the server cannot
// be reached. A refused one stays with its reason until the user retries it; it never goes by itself.
import type { QueryClient } from "@tanstack/react-query";

import type { Conversation, Message, MessageKey } from "../domain";
import { answerCheck } from "./answerChecks";
import { api, ApiError } from "./api";
import { failureMessage, withStatus, type FailureRow } from "./failures";
import { messageKeys, writeLiveMessage, type ThreadPages } from "./messageCache";
import { ownedKey } from "./queryCache";

export type OutboxEntry = {
  /** "local-", a counter and a random part: the bubble's key until the server gives the message its
   * id, and the send's idempotency key. */
  id: string;
  conversationId: string;
  body: string;
  /** Time written, for the bubble. */
  sentAt: string;
  /** The newest confirmed message of the thread when it was written: the server's clock, so an
   * answer that holds a message of the user with this text sent after it holds this one. */
  after: string;
  state: "waiting" | "sending" | "failed";
  /** Sent at least once: the server may hold it even when no answer came. */
  tried: boolean;
  error?: MessageKey;
};

const SEND_FAILURES: readonly FailureRow[] = [
  [withStatus(429), "chat.rateLimited"],
  [withStatus(403), "chat.blocked"],
  [() => true, "mobile.serverError"],
];

const messageCheck = answerCheck((schemas) => schemas.messageSchema);

// The entry's id is its key: a resend after a lost answer is stored once.
function post(entry: OutboxEntry): Promise<Message> {
  return api(`/v1/conversations/${encodeURIComponent(entry.conversationId)}/messages`, {
    method: "POST",
    body: { body: entry.body },
    schema: messageCheck,
    idempotencyKey: entry.id,
  });
}

const keyOf = (owner: string) => ownedKey(owner, messageKeys.outbox);

export function outboxEntries(queries: QueryClient, owner: string): readonly OutboxEntry[] {
  return queries.getQueryData<OutboxEntry[]>(keyOf(owner)) ?? [];
}

function change(queries: QueryClient, owner: string, edit: (entries: OutboxEntry[]) => OutboxEntry[]) {
  queries.setQueryData<OutboxEntry[]>(keyOf(owner), (entries) => edit([...(entries ?? [])]));
}

const patch = (id: string, fields: Partial<OutboxEntry>) => (entries: OutboxEntry[]) =>
  entries.map((entry) => (entry.id === id ? { ...entry, ...fields } : entry));
const without = (id: string) => (entries: OutboxEntry[]) => entries.filter((entry) => entry.id !== id);

let counter = 0;

function newestConfirmed(queries: QueryClient, owner: string, conversationId: string): string {
  const pages = queries.getQueryData<ThreadPages>(ownedKey(owner, messageKeys.thread(conversationId)));
  const newest = pages?.pages[0]?.items;
  return newest?.[newest.length - 1]?.sentAt ?? "";
}

/** Puts a message in the outbox; it goes with the next flush. */
export function enqueue(queries: QueryClient, owner: string, conversationId: string, body: string): void {
  counter = Math.max(Date.now(), counter + 1);
  const entry: OutboxEntry = {
    // Unique across the user's devices and restarts of the app.
    id: `local-${counter}-${Math.random().toString(36).slice(2, 10)}`,
    conversationId,
    body,
    sentAt: new Date().toISOString(),
    after: newestConfirmed(queries, owner, conversationId),
    state: "waiting",
    tried: false,
  };
  change(queries, owner, (entries) => [...entries, entry]);
}

/** A failed message put back in line, in its place. */
export function retry(queries: QueryClient, owner: string, id: string): void {
  change(queries, owner, patch(id, { state: "waiting", error: undefined }));
}

/**
 * Messages of the user that the server has shown (a live echo, a page of the thread): each takes
 * the oldest entry already sent with its text, so the entry is not shown or sent a second time.
 */
export function settleDelivered(
  queries: QueryClient,
  owner: string,
  conversationId: string,
  delivered: readonly Message[],
): void {
  const entries = outboxEntries(queries, owner);
  if (entries.length === 0) return;
  const taken = new Set<string>();
  const gone = new Set<string>();
  for (const entry of entries) {
    if (entry.conversationId !== conversationId || !entry.tried || entry.state === "failed") continue;
    const match = delivered.find(
      (message) => !taken.has(message.id) && message.body === entry.body && message.sentAt > entry.after,
    );
    if (match) {
      taken.add(match.id);
      gone.add(entry.id);
    }
  }
  if (gone.size > 0) change(queries, owner, (all) => all.filter((entry) => !gone.has(entry.id)));
}

type Flush = { running: boolean; again: boolean };
const flushes = new WeakMap<QueryClient, Map<string, Flush>>();

function flushOf(queries: QueryClient, owner: string): Flush {
  let map = flushes.get(queries);
  if (!map) flushes.set(queries, (map = new Map()));
  let flush = map.get(owner);
  if (!flush) map.set(owner, (flush = { running: false, again: false }));
  return flush;
}

const unreachable = (error: unknown) => error instanceof ApiError && error.status === 0;

/**
 * Sends what waits, in order, one at a time. Without a connection the rest waits for the next
 * flush (the network or the live channel back); a refusal stops only its own message.
 */
export async function flushOutbox(queries: QueryClient, owner: string, userId: string): Promise<void> {
  const flush = flushOf(queries, owner);
  if (flush.running) {
    flush.again = true;
    return;
  }
  flush.running = true;
  // Nothing is on its way when no flush runs: a send cut off (the app closed) goes again.
  change(queries, owner, (entries) =>
    entries.map((entry) => (entry.state === "sending" ? { ...entry, state: "waiting" } : entry)),
  );
  try {
    do {
      flush.again = false;
      for (;;) {
        const entry = outboxEntries(queries, owner).find((one) => one.state === "waiting");
        if (!entry) break;
        change(queries, owner, patch(entry.id, { state: "sending", tried: true }));
        const present = () => outboxEntries(queries, owner).some((one) => one.id === entry.id);
        try {
          const message = await post(entry);
          // Written before the entry goes, so the bubble never blinks out.
          writeLiveMessage(queries, owner, message, userId, true);
          change(queries, owner, without(entry.id));
          // Sent into a conversation shown blocked: the block was lifted meanwhile.
          const conversation = ownedKey(owner, messageKeys.conversation(entry.conversationId));
          if (queries.getQueryData<Conversation>(conversation)?.blocked === true) {
            void queries.invalidateQueries({ queryKey: conversation });
          }
        } catch (error: unknown) {
          // Shown delivered meanwhile (its echo, a reload): that stands.
          if (!present()) continue;
          if (unreachable(error)) {
            change(queries, owner, patch(entry.id, { state: "waiting" }));
            return;
          }
          change(
            queries,
            owner,
            patch(entry.id, { state: "failed", error: failureMessage(SEND_FAILURES, error) }),
          );
          // A block from the other side: the thread then shows why nothing can be sent.
          if (error instanceof ApiError && error.status === 403) {
            void queries.invalidateQueries({
              queryKey: ownedKey(owner, messageKeys.conversation(entry.conversationId)),
            });
          }
        }
      }
    } while (flush.again);
  } finally {
    flush.running = false;
  }
}
