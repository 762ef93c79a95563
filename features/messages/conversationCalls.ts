/*
 * Turns each operation on conversations into one request through `api`, handing over the schema of
 * the expected answer: a wire schema where data comes back, `noAnswer` where nothing is read from
 * it. Calls about one conversation build their address with `path`, which encodes the id so that
 * it stays a single path segment. No state is kept here.
 */
import { api, noAnswer } from "../../core/api";
import type { Conversation, Message, ReportConversation } from "../../domain";
import {
  conversationListSchema,
  conversationSchema,
  messagePageSchema,
  messageSchema,
} from "../../domain/wire";
import type { Page } from "./timeline";

// The calls of the conversation list and the thread, one per endpoint.

const path = (id: string, rest = "") => `/v1/conversations/${encodeURIComponent(id)}${rest}`;

export async function listConversations(): Promise<Conversation[]> {
  return (await api("/v1/conversations", { schema: conversationListSchema })).items;
}

export function getConversation(id: string): Promise<Conversation> {
  return api(path(id), { schema: conversationSchema });
}

/** The newest messages, or those sent before a time; oldest first. */
export function messagePage(id: string, before?: string): Promise<Page> {
  // The time is encoded because characters such as "+" and "&" have their own meaning in a query
  // string.
  const query = before === undefined ? "" : `?before=${encodeURIComponent(before)}`;
  return api(path(id, `/messages${query}`), { schema: messagePageSchema });
}

export function sendMessage(id: string, body: string): Promise<Message> {
  return api(path(id, "/messages"), { method: "POST", body: { body }, schema: messageSchema });
}

export async function markConversationRead(id: string): Promise<void> {
  await api(path(id, "/read"), { method: "POST", schema: noAnswer });
}

export async function reportConversation(id: string, reason: ReportConversation["reason"]): Promise<void> {
  await api(path(id, "/report"), { method: "POST", body: { reason }, schema: noAnswer });
}

export async function setBlocked(id: string, blocked: boolean): Promise<void> {
  // One address serves both directions: true sends POST, false sends DELETE.
  await api(path(id, "/block"), { method: blocked ? "POST" : "DELETE", schema: noAnswer });
}
