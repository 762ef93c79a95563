/*
 * Looks the event name up in a constant table and builds the description from the row found.
 * describeNotification wraps the notification's data in a `field` reader and hands that reader to
 * the row's `params` and `target` functions, so rows work with text and not with raw values. The
 * translator is an argument, which leaves the language to the caller. Supporting another event
 * means adding a row, not a branch.
 */
import type { MessageKey, Translate } from "./i18n";
import type { NotificationEvent } from "./wireVocabulary";

// Turns an in-app notification into what a client shows: a translated sentence, an abstract icon
// and what a tap opens. Icon names and target kinds are client-neutral.

export type NotificationIcon = "chat" | "bell" | "check" | "home" | "shield";
export type NotificationTargetKind = "conversation" | "property" | "broker" | "payment";
/**
 * `id` can be "": for a broker target without a listing, or when the data lacks the conversation
 * or payment id. Code that opens a target has to expect this.
 */
export type NotificationTarget = { kind: NotificationTargetKind; id: string };

export type NotificationDescription = {
  text: string;
  icon: NotificationIcon;
  /**
   * Null when a row that opens a property finds no property id; the text and icon are still given.
   */
  target: NotificationTarget | null;
};

type DataValue = string | number | boolean | null | undefined;
/**
 * `event` is a plain string, not NotificationEvent, so a name outside the table can be passed in
 * and is answered with null.
 */
export type NotificationInput = { event: string; data: Readonly<Record<string, DataValue>> };

/**
 * Reads one data field as text. A missing or null field gives "", so rows need no checks of their
 * own.
 */
type Fields = (name: string) => string;

type Row = {
  key: MessageKey;
  /**
   * Undefined is for a sentence that takes no parameters.
   */
  params: (field: Fields) => Record<string, string> | undefined;
  icon: NotificationIcon;
  target: (field: Fields) => NotificationTarget | null;
};

/**
 * The object's keys are the parameter names given to the translator; the strings passed to `field`
 * are names in the notification's data. The two differ, as `title` and "propertyTitle" do.
 */
const titleOnly = (field: Fields) => ({ title: field("propertyTitle") });
const titleAndReason = (field: Fields) => ({ title: field("propertyTitle"), reason: field("reason") });
const reasonOnly = (field: Fields) => ({ reason: field("reason") });

/**
 * A missing, null or empty propertyId gives null here, whereas the conversation and payment
 * targets keep an empty id.
 */
function propertyTarget(field: Fields): NotificationTarget | null {
  const id = field("propertyId");
  return id === "" ? null : { kind: "property", id };
}

const brokerArea = (): NotificationTarget => ({ kind: "broker", id: "" });
const payment = (field: Fields): NotificationTarget => ({ kind: "payment", id: field("paymentId") });

/**
 * Typing the table by NotificationEvent makes the compiler demand a row for each event, so a new
 * event without one does not compile.
 */
const ROWS: Readonly<Record<NotificationEvent, Row>> = {
  "message.new": {
    key: "notifications.message",
    params: (field) => ({ name: field("senderName"), title: field("propertyTitle") }),
    icon: "chat",
    target: (field) => ({ kind: "conversation", id: field("conversationId") }),
  },
  "search.match": {
    key: "notifications.searchMatch",
    params: (field) => ({ name: field("searchName"), title: field("propertyTitle") }),
    icon: "bell",
    target: propertyTarget,
  },
  "listing.approved": {
    key: "notifications.listingApproved",
    params: titleOnly,
    icon: "check",
    target: propertyTarget,
  },
  "listing.rejected": {
    key: "notifications.listingRejected",
    params: titleAndReason,
    icon: "home",
    target: brokerArea,
  },
  "listing.changes_requested": {
    key: "notifications.listingChanges",
    params: titleAndReason,
    icon: "home",
    // Carries the listing's id, unlike brokerArea. Without a propertyId the target stays a broker
    // one with id "", not null.
    target: (field) => ({ kind: "broker", id: field("propertyId") }),
  },
  "listing.suspended": {
    key: "notifications.listingSuspended",
    params: titleAndReason,
    icon: "home",
    target: brokerArea,
  },
  "listing.expiring": {
    key: "notifications.listingExpiring",
    params: (field) => ({ title: field("propertyTitle"), days: field("days") }),
    icon: "bell",
    target: brokerArea,
  },
  "listing.expired": {
    key: "notifications.listingExpired",
    params: titleOnly,
    icon: "bell",
    target: brokerArea,
  },
  "broker.verified": {
    key: "notifications.brokerVerified",
    params: () => undefined,
    icon: "shield",
    target: brokerArea,
  },
  "broker.rejected": {
    key: "notifications.brokerRejected",
    params: reasonOnly,
    icon: "shield",
    target: brokerArea,
  },
  "broker.suspended": {
    key: "notifications.brokerSuspended",
    params: reasonOnly,
    icon: "shield",
    target: brokerArea,
  },
  "payment.succeeded": {
    key: "notifications.paymentSucceeded",
    params: titleOnly,
    icon: "check",
    target: payment,
  },
  // A refund has its own sentence: told with the payment one, a refunded user would read that they paid.
  "payment.refunded": {
    key: "notifications.paymentRefunded",
    params: titleOnly,
    icon: "check",
    target: payment,
  },
};

/**
 * Tests for null and undefined, not for falsy values, so 0 becomes "0" and false becomes "false".
 */
function asText(value: DataValue): string {
  return value === undefined || value === null ? "" : String(value);
}

// Null for an event this library does not know; callers must not assume a description exists.
export function describeNotification(
  notification: NotificationInput,
  t: Translate,
): NotificationDescription | null {
  // This must come before the lookup, as the cast below is sound just for own keys: "constructor"
  // would otherwise yield an inherited function with no `params`, and the call would throw.
  if (!Object.hasOwn(ROWS, notification.event)) return null;
  const row = ROWS[notification.event as NotificationEvent];
  // Inherited properties of the data count as missing too.
  const field: Fields = (name) =>
    asText(Object.hasOwn(notification.data, name) ? notification.data[name] : undefined);
  return { text: t(row.key, row.params(field)), icon: row.icon, target: row.target(field) };
}
