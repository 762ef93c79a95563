import { api, noAnswer } from "../../core/api";
import type { ListingReportReason } from "../../domain";
import { conversationStartedSchema } from "../../domain/wire";

/** Opens (or reopens) the conversation about a listing with its first message; gives its id. */
export async function startConversation(propertyId: string, body: string): Promise<string> {
  const answer = await api("/v1/conversations", {
    method: "POST",
    body: { propertyId, body },
    schema: conversationStartedSchema,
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
