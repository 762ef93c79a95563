import { api, noAnswer, type AnswerSchema } from "../../core/api";
import type { ListingReportReason } from "../../domain";
import { conversationListSchema } from "../../domain/wire";

// The answer names the conversation to open; the wire records have no schema of their own for it,
// and a check this small need not load the schema library.
const startedSchema: AnswerSchema<{ conversationId: string }> = {
  safeParse(value) {
    const id = (value as { conversationId?: unknown } | null)?.conversationId;
    return typeof id === "string" && id !== ""
      ? { success: true, data: { conversationId: id } }
      : { success: false };
  },
};

/** Opens (or reopens) the conversation about a listing with its first message; gives its id. */
export async function startConversation(propertyId: string, body: string): Promise<string> {
  const answer = await api("/v1/conversations", {
    method: "POST",
    body: { propertyId, body },
    schema: startedSchema,
  });
  return answer.conversationId;
}

/** Flags a listing to the staff; the note goes only when there is one. */
export async function reportListing(
  propertyId: string,
  reason: ListingReportReason,
  note: string | undefined,
): Promise<void> {
  await api(`/v1/properties/${encodeURIComponent(propertyId)}/report`, {
    method: "POST",
    body: note === undefined ? { reason } : { reason, note },
    schema: noAnswer,
  });
}

/** The user's own conversation about a listing, if there is one already. */
export async function conversationAbout(propertyId: string): Promise<string | undefined> {
  const { items } = await api("/v1/conversations", { schema: conversationListSchema });
  return items.find((item) => item.role === "customer" && item.property.id === propertyId)?.id;
}
