import type { LiveEvent } from "../../core/live";
import type { Message } from "../../domain";
import { messageSchema } from "../../domain/wire";

// The live events one open thread follows, checked where they enter: frames for other conversations
// and frames of the wrong shape are nothing to it.

export type ThreadEvent =
  { type: "message"; message: Message } | { type: "read"; at: string } | { type: "typing" };

export function threadEvent(event: LiveEvent, conversationId: string): ThreadEvent | undefined {
  if (event.conversationId !== conversationId) return undefined;
  if (event.type === "message") {
    const parsed = messageSchema.safeParse(event.message);
    return parsed.success ? { type: "message", message: parsed.data } : undefined;
  }
  if (event.type === "read") return typeof event.at === "string" ? { type: "read", at: event.at } : undefined;
  if (event.type === "typing") return { type: "typing" };
  return undefined;
}

/** A new message or a read mark in any conversation: what makes the conversation list reload. */
export const changesConversations = (event: LiveEvent): boolean =>
  event.type === "message" || event.type === "read";
