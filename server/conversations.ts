import crypto from "node:crypto";

import type { Conversation, Message } from "../domain";
import type { ServerContext } from "./context";
import { existing, type Db } from "./db";
import { ApiFailure, forbidden, notFound } from "./errors";
import { ownedRow, type OwnedKey } from "./owned";
import type { Reference } from "./listings";
import { notify, readGroup } from "./notifications";
import { isActiveMember } from "./users";

// Conversations between a customer and the broker of a listing: reading them as each side sees them,
// storing messages with their live events and notifications, and read marks.

export type ConversationRow = {
  id: string;
  property_rowid: number;
  customer_id: string;
  broker_user_id: string;
  created_at: string;
  last_message_at: string;
  customer_read_at: string | null;
  broker_read_at: string | null;
  blocked_by: string | null;
};

type MessageRow = {
  id: string;
  conversation_id: string;
  sender_id: string;
  body: string;
  sent_at: string;
  read_at: string | null;
  seq: number;
};

// Messages per page of a thread.
export const MESSAGES_PAGE = 30;

// The unread "message.new" notification of a conversation gathers its messages until it is read.
export const messageGroup = (conversationId: string): string => `conversation:${conversationId}`;

export const otherParty = (row: ConversationRow, userId: string): string =>
  row.customer_id === userId ? row.broker_user_id : row.customer_id;

// A block stands between two members, whichever conversation it was set in: while any conversation of
// the pair is blocked, all of them are, and no new one opens.
const PAIR = "((customer_id = @a AND broker_user_id = @b) OR (customer_id = @b AND broker_user_id = @a))";

export function pairBlocked(db: Db, a: string, b: string): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM conversations WHERE ${PAIR} AND blocked_by IS NOT NULL LIMIT 1`)
      .get({ a, b }) !== undefined
  );
}

// Blocks every open conversation of the pair in the blocker's name; a block the other side set stays.
export function blockPair(db: Db, blocker: string, other: string): void {
  db.prepare(`UPDATE conversations SET blocked_by = @a WHERE ${PAIR} AND blocked_by IS NULL`).run({
    a: blocker,
    b: other,
  });
}

// Lifts the blocks the member set on the pair.
export function unblockPair(db: Db, blocker: string, other: string): void {
  db.prepare(`UPDATE conversations SET blocked_by = NULL WHERE ${PAIR} AND blocked_by = @a`).run({
    a: blocker,
    b: other,
  });
}

// The conversation with this id when the user takes part in it; anyone else is told it does not exist.
export function conversationOf(db: Db, userId: string, id: string): ConversationRow {
  return ownedRow(
    db.prepare<OwnedKey, ConversationRow>(
      "SELECT * FROM conversations WHERE id = @id AND (customer_id = @user OR broker_user_id = @user)",
    ),
    id,
    userId,
    "Conversation",
  );
}

type ViewRow = ConversationRow & {
  public_id: string;
  title: string;
  price_minor: number;
  currency: string;
  price_period: Conversation["property"]["pricePeriod"];
  category_id: string;
  is_demo: number;
  broker_name: string;
  broker_status: string;
  customer_name: string;
  unread: number;
  last_body: string | null;
  last_sent_at: string | null;
  last_sender: string | null;
};

const VIEW = `
  SELECT c.*, p.public_id, p.title, p.price_minor, p.currency, p.price_period, p.category_id, p.is_demo,
    b.name AS broker_name, b.status AS broker_status, cu.name AS customer_name,
    (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.sender_id <> @viewer AND m.read_at IS NULL) AS unread,
    lm.body AS last_body, lm.sent_at AS last_sent_at, lm.sender_id AS last_sender
  FROM conversations c
  JOIN properties p ON p.rowid = c.property_rowid
  JOIN brokers b ON b.user_id = c.broker_user_id
  JOIN users cu ON cu.id = c.customer_id
  LEFT JOIN messages lm ON lm.id = (SELECT id FROM messages WHERE conversation_id = c.id ORDER BY seq DESC LIMIT 1)`;

function toConversation(row: ViewRow, viewer: string, ref: Reference): Conversation {
  const isCustomer = row.customer_id === viewer;
  return {
    id: row.id,
    role: isCustomer ? "customer" : "broker",
    property: {
      id: row.public_id,
      title: row.title,
      priceMinor: row.price_minor,
      currency: row.currency,
      pricePeriod: row.price_period,
      category: ref.categoryById.get(row.category_id)?.slug ?? "",
      isDemo: row.is_demo === 1,
    },
    // A customer talks to the broker's business; a broker sees the customer, whom nobody verifies.
    counterpart: isCustomer
      ? { name: row.broker_name, verified: row.broker_status === "verified" }
      : { name: row.customer_name, verified: false },
    lastMessage:
      row.last_body === null || row.last_sent_at === null
        ? null
        : { body: row.last_body, sentAt: row.last_sent_at, mine: row.last_sender === viewer },
    unread: row.unread,
    blocked: row.blocked_by !== null,
    counterpartReadAt: isCustomer ? row.broker_read_at : row.customer_read_at,
  };
}

// The user's conversations, the one with the latest message first; of two sent in the same
// millisecond, the one stored last.
export function listConversations(ctx: ServerContext, userId: string): Conversation[] {
  const rows = ctx.db
    .prepare<Record<string, unknown>, ViewRow>(
      `${VIEW} WHERE c.customer_id = @viewer OR c.broker_user_id = @viewer ORDER BY c.last_message_at DESC, lm.rowid DESC`,
    )
    .all({ viewer: userId });
  return rows.map((row) => toConversation(row, userId, ctx.ref));
}

export function viewConversation(ctx: ServerContext, userId: string, id: string): Conversation {
  const row = ctx.db
    .prepare<Record<string, unknown>, ViewRow>(
      `${VIEW} WHERE c.id = @id AND (c.customer_id = @viewer OR c.broker_user_id = @viewer)`,
    )
    .get({ viewer: userId, id });
  if (row === undefined) throw notFound("Conversation not found");
  return toConversation(row, userId, ctx.ref);
}

function toMessage(row: MessageRow, viewer: string): Message {
  return {
    id: row.id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    mine: row.sender_id === viewer,
    body: row.body,
    sentAt: row.sent_at,
    readAt: row.read_at,
  };
}

// One page of a thread, oldest first: the newest messages, or those sent before a time.
export function messagePage(
  db: Db,
  conversation: ConversationRow,
  viewer: string,
  before: string | undefined,
): { items: Message[]; hasMore: boolean } {
  const rows = db
    .prepare<[string, string | null, string | null, number], MessageRow>(
      "SELECT * FROM messages WHERE conversation_id = ? AND (? IS NULL OR sent_at < ?) ORDER BY seq DESC LIMIT ?",
    )
    .all(conversation.id, before ?? null, before ?? null, MESSAGES_PAGE + 1);
  const hasMore = rows.length > MESSAGES_PAGE;
  return {
    items: rows
      .slice(0, MESSAGES_PAGE)
      .reverse()
      .map((row) => toMessage(row, viewer)),
    hasMore,
  };
}

// Stores a message inside an open transaction. Its time is never earlier than the conversation's last
// message, and is at least a millisecond later, so paging by time never splits two messages apart.
export function insertMessage(
  db: Db,
  conversationId: string,
  senderId: string,
  body: string,
  now: number,
): MessageRow {
  const last = db
    .prepare<[string], { seq: number; sent_at: string }>(
      "SELECT seq, sent_at FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1",
    )
    .get(conversationId);
  const at = last === undefined ? now : Math.max(now, Date.parse(last.sent_at) + 1);
  const row: MessageRow = {
    id: crypto.randomUUID(),
    conversation_id: conversationId,
    sender_id: senderId,
    body,
    sent_at: new Date(at).toISOString(),
    read_at: null,
    seq: (last?.seq ?? 0) + 1,
  };
  db.prepare(
    "INSERT INTO messages (id, conversation_id, sender_id, body, sent_at, read_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(row.id, row.conversation_id, row.sender_id, row.body, row.sent_at, row.read_at, row.seq);
  db.prepare("UPDATE conversations SET last_message_at = ? WHERE id = ?").run(row.sent_at, conversationId);
  return row;
}

// The customer's conversation about a listing, opened now unless they already have one. The listing's
// broker is the other side; a broker cannot open one about a listing of their own.
export function openConversation(
  ctx: ServerContext,
  customerId: string,
  propertyRowid: number,
): ConversationRow {
  return ctx.db.transaction(() => {
    const open = ctx.db
      .prepare<[number, string], ConversationRow>(
        "SELECT * FROM conversations WHERE property_rowid = ? AND customer_id = ?",
      )
      .get(propertyRowid, customerId);
    if (open !== undefined) return open;
    const brokerUserId = existing(
      ctx.db
        .prepare<[number], string>(
          "SELECT b.user_id FROM properties p JOIN brokers b ON b.id = p.broker_id WHERE p.rowid = ?",
        )
        .pluck()
        .get(propertyRowid),
      "broker of the listing",
    );
    if (brokerUserId === customerId)
      throw new ApiFailure(
        400,
        "validation_failed",
        "You cannot start a conversation about your own listing",
      );
    if (pairBlocked(ctx.db, customerId, brokerUserId)) throw forbidden("This conversation is blocked");
    const now = ctx.nowIso();
    const row: ConversationRow = {
      id: crypto.randomUUID(),
      property_rowid: propertyRowid,
      customer_id: customerId,
      broker_user_id: brokerUserId,
      created_at: now,
      last_message_at: now,
      customer_read_at: null,
      broker_read_at: null,
      blocked_by: null,
    };
    ctx.db
      .prepare(
        `INSERT INTO conversations (id, property_rowid, customer_id, broker_user_id, created_at, last_message_at, customer_read_at, broker_read_at, blocked_by)
         VALUES (@id, @property_rowid, @customer_id, @broker_user_id, @created_at, @last_message_at, @customer_read_at, @broker_read_at, @blocked_by)`,
      )
      .run(row);
    return row;
  })();
}

// The name a recipient's notification gives the sender: the broker's business, or the customer.
function senderName(db: Db, conversation: ConversationRow, senderId: string): string {
  const row =
    senderId === conversation.broker_user_id
      ? db.prepare<[string], { name: string }>("SELECT name FROM brokers WHERE user_id = ?").get(senderId)
      : db.prepare<[string], { name: string }>("SELECT name FROM users WHERE id = ?").get(senderId);
  return row?.name ?? "";
}

// Sends a message into a conversation that is not blocked and whose other side still has an account; both sides' sockets receive it, and the
// recipient's inbox gathers it under the conversation's notification.
export function postMessage(
  ctx: ServerContext,
  conversation: ConversationRow,
  senderId: string,
  body: string,
): Message {
  const recipient = otherParty(conversation, senderId);
  const row = ctx.db.transaction(() => {
    const blocked = ctx.db
      .prepare<[string], { blocked_by: string | null }>("SELECT blocked_by FROM conversations WHERE id = ?")
      .get(conversation.id);
    if (blocked?.blocked_by !== null) throw forbidden("This conversation is blocked");
    if (!isActiveMember(ctx.db, recipient)) throw forbidden("This member's account is closed");
    return insertMessage(ctx.db, conversation.id, senderId, body, ctx.now());
  })();
  for (const userId of [senderId, recipient]) {
    ctx.events.publish(userId, {
      type: "message",
      conversationId: conversation.id,
      message: toMessage(row, userId),
    });
  }
  const property = existing(
    ctx.db
      .prepare<[number], { public_id: string; title: string }>(
        "SELECT public_id, title FROM properties WHERE rowid = ?",
      )
      .get(conversation.property_rowid),
    "listing of the conversation",
  );
  notify(ctx, recipient, {
    event: "message.new",
    data: {
      senderName: senderName(ctx.db, conversation, senderId),
      conversationId: conversation.id,
      propertyId: property.public_id,
      propertyTitle: property.title,
    },
    groupKey: messageGroup(conversation.id),
  });
  return toMessage(row, senderId);
}

// The reader has now read every message of the other side. Their read mark moves up to the newest
// message, and the other side is told when it moved. Across a block the reader's own count clears,
// but the mark stays where it was and nothing is told.
export function markRead(ctx: ServerContext, conversation: ConversationRow, readerId: string): void {
  const column = conversation.customer_id === readerId ? "customer_read_at" : "broker_read_at";
  const at = ctx.db.transaction(() => {
    ctx.db
      .prepare(
        "UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id <> ? AND read_at IS NULL",
      )
      .run(ctx.nowIso(), conversation.id, readerId);
    if (pairBlocked(ctx.db, conversation.customer_id, conversation.broker_user_id)) return null;
    const newest = ctx.db
      .prepare<[string], { sent_at: string }>(
        "SELECT sent_at FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1",
      )
      .get(conversation.id);
    if (newest === undefined) return null;
    const moved = ctx.db
      .prepare(`UPDATE conversations SET ${column} = ? WHERE id = ? AND (${column} IS NULL OR ${column} < ?)`)
      .run(newest.sent_at, conversation.id, newest.sent_at);
    return moved.changes > 0 ? newest.sent_at : null;
  })();
  if (at !== null)
    ctx.events.publish(otherParty(conversation, readerId), {
      type: "read",
      conversationId: conversation.id,
      at,
    });
  readGroup(ctx, readerId, messageGroup(conversation.id));
}
