import type { ServerContext } from "./context";
import { markRead, postMessage, type ConversationRow } from "./conversations";
import { publishListing } from "./newListings";
import { isActiveMember } from "./users";

// Lets brokers answer customers so that messaging can be tried alone: a moment after a customer
// writes, the broker reads the conversation and starts typing, then replies. A broker who is signed
// in on the live channel answers for themselves. Now and then a broker also publishes a new listing,
// so that saved-search alerts can be tried too.

export type BrokerSimulator = {
  customerWrote(conversationId: string): void;
  stop(): void;
};

// newListingEveryMs 0 publishes no listings.
export type SimulatorTiming = { typingAfterMs: number; replyAfterMs: number; newListingEveryMs: number };

export const DEFAULT_TIMING: SimulatorTiming = {
  typingAfterMs: 700,
  replyAfterMs: 2200,
  newListingEveryMs: 0,
};

const FOLLOW_UPS = [
  "Noted. I can show it on Saturday morning or Sunday afternoon. Which suits you better?",
  "The price is as listed; the owner is open to talking about a longer contract.",
  "Of course. I will send you the exact location on the day of the viewing.",
  "Thank you. Is there anything else you would like to know about the property?",
];

function firstName(name: string): string {
  return name.split(/\s+/)[0] ?? name;
}

type ReplyFacts = { title: string; isDemo: boolean; customerName: string; brokerMessages: number };

export function brokerReply({ title, isDemo, customerName, brokerMessages }: ReplyFacts): string {
  if (brokerMessages === 0) {
    if (isDemo) {
      return `Hello ${firstName(customerName)}, thank you for trying Veltrano! “${title}” is a demonstration listing, so it cannot be rented or bought, but feel free to keep writing to see how messaging works.`;
    }
    return `Hello ${firstName(customerName)}, thank you for your message about “${title}”. It is still available. When would you like to come for a viewing?`;
  }
  return FOLLOW_UPS[(brokerMessages - 1) % FOLLOW_UPS.length] ?? "";
}

export function createBrokerSimulator(
  ctx: ServerContext,
  timing: SimulatorTiming = DEFAULT_TIMING,
): BrokerSimulator {
  // One pending answer per conversation: several quick messages get one reply.
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  let stopped = false;

  const current = (id: string): ConversationRow | undefined =>
    ctx.db.prepare<[string], ConversationRow>("SELECT * FROM conversations WHERE id = ?").get(id);

  // A fault here must not bring the server down: it is written out like any unexpected fault.
  const guarded = (step: () => void): void => {
    if (stopped) return;
    try {
      step();
    } catch (error) {
      process.stderr.write(
        `broker simulator: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
    }
  };
  const run = (conversationId: string, step: (conversation: ConversationRow) => void): void =>
    guarded(() => {
      const conversation = current(conversationId);
      if (conversation === undefined || conversation.blocked_by !== null) return;
      if (!isActiveMember(ctx.db, conversation.customer_id)) return;
      if (ctx.events.listenerCount(conversation.broker_user_id) > 0) return;
      step(conversation);
    });

  const listings =
    timing.newListingEveryMs > 0
      ? setInterval(() => guarded(() => publishListing(ctx)), timing.newListingEveryMs)
      : null;

  // Replaces the conversation's pending step with this one.
  const later = (conversationId: string, ms: number, step: (conversation: ConversationRow) => void): void => {
    clearTimeout(pending.get(conversationId));
    pending.set(
      conversationId,
      setTimeout(() => {
        pending.delete(conversationId);
        run(conversationId, step);
      }, ms),
    );
  };

  const reply = (conversation: ConversationRow): void => {
    const facts = ctx.db
      .prepare<
        [string],
        {
          title: string;
          is_demo: number;
          customer_name: string;
          broker_messages: number;
        }
      >(
        `SELECT p.title, p.is_demo, u.name AS customer_name,
           (SELECT COUNT(*) FROM messages WHERE conversation_id = c.id AND sender_id = c.broker_user_id) AS broker_messages
         FROM conversations c JOIN properties p ON p.rowid = c.property_rowid JOIN users u ON u.id = c.customer_id
         WHERE c.id = ?`,
      )
      .get(conversation.id);
    if (facts === undefined) return;
    postMessage(
      ctx,
      conversation,
      conversation.broker_user_id,
      brokerReply({
        title: facts.title,
        isDemo: facts.is_demo === 1,
        customerName: facts.customer_name,
        brokerMessages: facts.broker_messages,
      }),
    );
  };

  return {
    customerWrote(conversationId) {
      if (stopped) return;
      later(conversationId, timing.typingAfterMs, (conversation) => {
        markRead(ctx, conversation, conversation.broker_user_id);
        ctx.events.publish(conversation.customer_id, { type: "typing", conversationId });
        later(conversationId, timing.replyAfterMs, reply);
      });
    },
    stop() {
      stopped = true;
      if (listings !== null) clearInterval(listings);
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    },
  };
}
