import crypto from "node:crypto";
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import type { Message } from "../../domain";
import { reportConversationSchema, sendMessageSchema, startConversationSchema } from "../../domain/wire";
import { requireCaller } from "../auth";
import { createBrokerSimulator, DEFAULT_TIMING } from "../brokerSimulator";
import type { RouteOptions } from "../context";
import {
  blockPair,
  conversationOf,
  listConversations,
  markRead,
  messagePage,
  openConversation,
  otherParty,
  postMessage,
  unblockPair,
  viewConversation,
  type ConversationRow,
} from "../conversations";
import { requireEmptyBody } from "../emptyBody";
import { forbidden, parse, rateLimited } from "../errors";
import { createRateLimiter } from "../rateLimit";
import { limitReports, listingRowid } from "./listings";

// Conversations with brokers: opening one about a listing, reading and writing messages, read marks,
// reports and blocks.

type IdParams = { Params: { id: string } };

// Messages one member may send per minute, first messages of new conversations included.
export const MESSAGE_RATE = { limit: 30, windowMs: 60_000 };

const messagePageQuerySchema = z.strictObject({ before: z.iso.datetime().optional() });

// Sends remembered by their client's key, newest last; the oldest go past this many. Kept in memory:
// a restarted server forgets them, as the client's retries come within a session.
export const IDEMPOTENCY_KEYS_KEPT = 1000;
const KEY_FORM = /^[A-Za-z0-9._:-]{1,100}$/;

/** The send's optional "Idempotency-Key" header, or nothing when absent or not of the key's form. */
function idempotencyKey(header: string | string[] | undefined): string | undefined {
  return typeof header === "string" && KEY_FORM.test(header) ? header : undefined;
}

export const conversationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const sends = createRateLimiter(MESSAGE_RATE, ctx.now);
  const simulator = ctx.settings.simulateBrokers
    ? createBrokerSimulator(ctx, { ...DEFAULT_TIMING, newListingEveryMs: ctx.settings.newListingEveryMs })
    : null;
  app.addHook("onClose", async () => simulator?.stop());

  const limitSends = (userId: string): void => {
    const wait = sends.hit(userId);
    if (wait !== null) throw rateLimited(wait);
  };
  const sentByKey = new Map<string, Message>();
  const remember = (slot: string, message: Message): void => {
    sentByKey.set(slot, message);
    const oldest = sentByKey.keys().next();
    if (sentByKey.size > IDEMPOTENCY_KEYS_KEPT && !oldest.done) sentByKey.delete(oldest.value);
  };
  const wrote = (conversation: ConversationRow, senderId: string): void => {
    if (senderId === conversation.customer_id) simulator?.customerWrote(conversation.id);
  };

  app.get("/v1/conversations", async (request) => ({
    items: listConversations(ctx, requireCaller(ctx, request).user.id),
  }));

  app.post("/v1/conversations", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const body = parse(startConversationSchema, request.body);
    const rowid = listingRowid(ctx, body.propertyId);
    limitSends(user.id);
    const existing =
      db
        .prepare("SELECT 1 FROM conversations WHERE property_rowid = ? AND customer_id = ?")
        .get(rowid, user.id) !== undefined;
    const conversation = openConversation(ctx, user.id, rowid);
    postMessage(ctx, conversation, user.id, body.body);
    wrote(conversation, user.id);
    return reply.code(existing ? 200 : 201).send({ conversationId: conversation.id });
  });

  app.get<IdParams>("/v1/conversations/:id", async (request) => {
    const { user } = requireCaller(ctx, request);
    return viewConversation(ctx, user.id, conversationOf(db, user.id, request.params.id).id);
  });

  app.get<IdParams>("/v1/conversations/:id/messages", async (request) => {
    const { user } = requireCaller(ctx, request);
    const conversation = conversationOf(db, user.id, request.params.id);
    const { before } = parse(messagePageQuerySchema, request.query);
    // Stored times share one form; a time given in another form is brought to it before comparing.
    return messagePage(
      db,
      conversation,
      user.id,
      before === undefined ? undefined : new Date(before).toISOString(),
    );
  });

  app.post<IdParams>("/v1/conversations/:id/messages", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const conversation = conversationOf(db, user.id, request.params.id);
    const body = parse(sendMessageSchema, request.body);
    // A send tried again with the key of one already stored gets that message, not a second one.
    const key = idempotencyKey(request.headers["idempotency-key"]);
    const slot = key === undefined ? undefined : `${user.id}:${conversation.id}:${key}`;
    const earlier = slot === undefined ? undefined : sentByKey.get(slot);
    if (earlier) return reply.code(200).send(earlier);
    if (conversation.blocked_by !== null) throw forbidden("This conversation is blocked");
    limitSends(user.id);
    const message = postMessage(ctx, conversation, user.id, body.body);
    if (slot !== undefined) remember(slot, message);
    wrote(conversation, user.id);
    return reply.code(201).send(message);
  });

  app.post<IdParams>("/v1/conversations/:id/read", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const conversation = conversationOf(db, user.id, request.params.id);
    requireEmptyBody(request);
    markRead(ctx, conversation, user.id);
    return reply.code(204).send();
  });

  app.post<IdParams>("/v1/conversations/:id/report", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const conversation = conversationOf(db, user.id, request.params.id);
    const body = parse(reportConversationSchema, request.body);
    limitReports(ctx, user.id);
    db.prepare(
      "INSERT INTO conversation_reports (id, user_id, conversation_id, reason, note, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(
      crypto.randomUUID(),
      user.id,
      conversation.id,
      body.reason,
      body.note === undefined || body.note === "" ? null : body.note,
      ctx.nowIso(),
    );
    return reply.code(204).send();
  });

  // Either side may block; a block stays until the member who set it lifts it, and holds between the
  // two members in every conversation they have.
  app.post<IdParams>("/v1/conversations/:id/block", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const conversation = conversationOf(db, user.id, request.params.id);
    requireEmptyBody(request);
    blockPair(db, user.id, otherParty(conversation, user.id));
    return reply.code(204).send();
  });

  app.delete<IdParams>("/v1/conversations/:id/block", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const conversation = conversationOf(db, user.id, request.params.id);
    requireEmptyBody(request);
    if (conversation.blocked_by !== null && conversation.blocked_by !== user.id)
      throw forbidden("Only the member who blocked can unblock");
    unblockPair(db, user.id, otherParty(conversation, user.id));
    return reply.code(204).send();
  });
};
