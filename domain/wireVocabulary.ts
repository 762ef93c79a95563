// The enumerations, limits and fixed texts of the wire records, free of any schema code, so screens
// can use them without loading the checks.

import { BROKER_VERIFICATION_STATUSES, type BrokerVerificationStatus } from "./vocabulary";

export const PHONE_INVALID_MESSAGE = "Enter a valid phone number for the selected country";

export const SEARCH_SORTS = ["newest", "price_asc", "price_desc"] as const;
export type SearchSort = (typeof SEARCH_SORTS)[number];

/** The most characters of free words a listing search takes. */
export const SEARCH_TEXT_MAX = 120;
export const MESSAGE_MAX = 2000;
export const FAVORITES_MAX = 500;
export const SAVED_SEARCHES_MAX = 20;

export const NOTIFICATION_EVENTS = [
  "message.new",
  "search.match",
  "listing.approved",
  "listing.rejected",
  "listing.changes_requested",
  "listing.suspended",
  "listing.expiring",
  "listing.expired",
  "broker.verified",
  "broker.rejected",
  "broker.suspended",
  "payment.succeeded",
  "payment.refunded",
] as const;
export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

export type NotifyKind = "messages" | "alerts" | "account";

// Sorts an event into the kind whose settings switch governs it.
export function notifyKind(event: string): NotifyKind {
  if (event.startsWith("message.")) return "messages";
  if (event.startsWith("search.")) return "alerts";
  return "account";
}

export const LISTING_REPORT_REASONS = [
  "fraud",
  "wrong_info",
  "unavailable",
  "offensive",
  "spam",
  "other",
] as const;
export type ListingReportReason = (typeof LISTING_REPORT_REASONS)[number];

// The broker records name the verification statuses so.
export const BROKER_STATUSES = BROKER_VERIFICATION_STATUSES;
export type BrokerStatus = BrokerVerificationStatus;

export const MIN_LISTING_PHOTOS = 3;
export const MAX_LISTING_PHOTOS = 20;

export const HELP_REASONS = ["forgot_password", "no_code", "lost_phone", "changed_number", "other"] as const;
export type HelpReason = (typeof HELP_REASONS)[number];

export const CONTACT_KINDS = ["owner", "advertise", "support", "other"] as const;
export type ContactKind = (typeof CONTACT_KINDS)[number];
