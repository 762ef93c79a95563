import { failureMessage, withStatus, type FailureRow } from "../../core/failures";
import { ApiError } from "../../core/api";
import type { MessageKey } from "../../domain";

export const REPORT_NOTE_MAX = 1000;

const ownListing = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 400 && /own listing/i.test(error.message);

export const CONTACT_FAILURES: readonly FailureRow[] = [
  [withStatus(429), "chat.rateLimited"],
  [ownListing, "chat.ownListing"],
  [withStatus(403), "chat.blocked"],
  [() => true, "mobile.serverError"],
];

/** The line a failed first message shows, first matching row wins. */
export function contactFailure(error: unknown): MessageKey {
  return failureMessage(CONTACT_FAILURES, error);
}

// A report that does not go through says so plainly, whatever the cause.
export const REPORT_FAILURES: readonly FailureRow[] = [[() => true, "common.error"]];

/** The trimmed report note, or none when only spaces were typed. */
export function reportNote(note: string): string | undefined {
  const trimmed = note.trim();
  return trimmed === "" ? undefined : trimmed;
}
