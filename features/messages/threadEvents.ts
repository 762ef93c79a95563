import type { LiveEvent } from "../../core/live";
import { isFrame } from "../../core/liveFrames";
import type { Message } from "../../domain";

// The live events one open thread follows (the channel has already dropped frames of the wrong
// shape); frames for other conversations are nothing to it.

export type ThreadEvent =
  { type: "message"; message: Message } | { type: "read"; at: string } | { type: "typing" };

export function threadEvent(event: LiveEvent, conversationId: string): ThreadEvent | undefined {
  if (!("conversationId" in event) || event.conversationId !== conversationId) return undefined;
  if (isFrame(event, "message")) return { type: "message", message: event.message };
  if (isFrame(event, "read")) return { type: "read", at: event.at };
  if (isFrame(event, "typing")) return { type: "typing" };
  return undefined;
}
