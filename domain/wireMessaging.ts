/*
 * Declares the records for conversations, notifications, saved searches, favourites and reports.
 * Input is strict and bounded, while most stored text is read back as plain strings, so a tighter
 * input limit does not make older records unreadable. Saved filters are the exception: one schema
 * serves both directions. The listing module supplies the filter shape, the price rules and the
 * map item, which ties saved searches to the filters of the live queries.
 */
import { z } from "zod";

import { listingFiltersShape, mapItemSchema, pricePeriodSchema, withPriceRules } from "./wireListings";
import { afterMembers, hasAnyMember, NOTHING_TO_UPDATE, shownField, uuidField } from "./wireRules";
import { LISTING_REPORT_REASONS, MESSAGE_MAX, NOTIFICATION_EVENTS } from "./wireVocabulary";

/**
 * Shared by the first message of a conversation and later ones, so both keep the same limit.
 * Surrounding spaces do not count, and a body of spaces alone is refused.
 */
export const messageBodySchema = shownField(1, MESSAGE_MAX, "lines");
/**
 * Takes the id exactly as written: lower case or a surrounding space is refused, not corrected.
 * The checkout record relies on this pattern too.
 */
export const listingIdSchema = z.string().regex(/^HD-[A-Z0-9]{6,10}$/);

export const startConversationSchema = z.strictObject({
  propertyId: listingIdSchema,
  body: messageBodySchema,
});

export const sendMessageSchema = z.strictObject({ body: messageBodySchema });

/**
 * These reasons are written out here, apart from LISTING_REPORT_REASONS, so adding one for
 * listings leaves conversation reports unchanged.
 */
export const reportConversationSchema = z.strictObject({
  reason: z.enum(["spam", "fraud", "abuse", "other"]),
  note: shownField(0, 1000, "lines").optional(),
});

/**
 * The body is not measured against MESSAGE_MAX again, so lowering that limit would not break
 * messages already sent.
 */
export const messageSchema = z.object({
  id: uuidField,
  conversationId: uuidField,
  senderId: uuidField,
  mine: z.boolean(),
  body: z.string(),
  sentAt: z.string(),
  readAt: z.string().nullable(),
});

/**
 * lastMessage can be null, so a list must be able to show a conversation without a preview.
 */
export const conversationSchema = z.object({
  id: uuidField,
  role: z.enum(["customer", "broker"]),
  property: z.object({
    id: z.string(),
    title: z.string(),
    priceMinor: z.number(),
    currency: z.string(),
    pricePeriod: pricePeriodSchema.nullable(),
    category: z.string(),
    isDemo: z.boolean(),
  }),
  counterpart: z.object({ name: z.string(), verified: z.boolean() }),
  lastMessage: z.object({ body: z.string(), sentAt: z.string(), mine: z.boolean() }).nullable(),
  unread: z.number(),
  blocked: z.boolean(),
  counterpartReadAt: z.string().nullable(),
});

// The answers that carry conversations and messages: the list, and one page of a thread.
export const conversationListSchema = z.object({ items: z.array(conversationSchema) });
export const messagePageSchema = z.object({ items: z.array(messageSchema), hasMore: z.boolean() });

/**
 * data is flat: a text, number, boolean or null is accepted under a key, but a nested object or
 * array makes the notification fail. So does an event outside the known list, which is why the
 * inbox checks its records singly.
 */
export const notificationSchema = z.object({
  id: uuidField,
  event: z.enum(NOTIFICATION_EVENTS),
  data: z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()])),
  count: z.number(),
  read: z.boolean(),
  createdAt: z.string(),
});

// The inbox's answer; its records are checked one by one with notificationSchema, so one that a
// client cannot read never empties the whole inbox.
export const notificationListSchema = z.object({ items: z.array(z.unknown()), unread: z.number() });

export const notifySettingsSchema = z.object({
  push: z.boolean(),
  messages: z.boolean(),
  alerts: z.boolean(),
  account: z.boolean(),
});

/**
 * strict() is needed because the settings record is a plain object. Without it { email: true }
 * would lose its member and pass as an empty patch, and the sender would believe a switch had been
 * changed.
 */
export const notifySettingsPatchSchema = notifySettingsSchema.partial().strict();

/**
 * Any run of letters may stand before "PushToken", so both "ExponentPushToken[...]" and
 * "ExpoPushToken[...]" fit. The anchors refuse text around the token.
 */
export const pushDeviceSchema = z.strictObject({
  token: z.string().regex(/^[A-Za-z]*PushToken\[[A-Za-z0-9_-]{8,160}\]$/),
  platform: z.enum(["android", "ios"]),
});

/**
 * Used for input and for reading a saved search back, so a new rule here also applies to searches
 * already stored, and one that breaks it no longer parses.
 */
export const savedFiltersSchema = withPriceRules(z.strictObject(listingFiltersShape));

/**
 * Leaving out alerts switches them on; a sender who wants none has to send false.
 */
export const savedSearchInputSchema = z.strictObject({
  name: shownField(1, 80, "line"),
  filters: savedFiltersSchema,
  alerts: z.boolean().default(true),
});

/**
 * Neither member has a default. With alerts defaulting to true as in the input record, an empty
 * patch would no longer be empty and would switch alerts back on.
 */
export const savedSearchPatchSchema = z
  .strictObject({
    name: shownField(1, 80, "line").optional(),
    alerts: z.boolean().optional(),
  })
  .refine(hasAnyMember, { message: NOTHING_TO_UPDATE, ...afterMembers });

export const savedSearchSchema = z.object({
  id: uuidField,
  name: z.string(),
  filters: savedFiltersSchema,
  alerts: z.boolean(),
  createdAt: z.string(),
  matches: z.number(),
});

/**
 * title stands beside item because item may be null; a favourite can then still be named without
 * its map record.
 */
export const favoriteSchema = z.object({
  propertyId: z.string(),
  savedAt: z.string(),
  available: z.boolean(),
  title: z.string(),
  item: mapItemSchema.nullable(),
});

export const reportListingSchema = z.strictObject({
  reason: z.enum(LISTING_REPORT_REASONS),
  note: shownField(0, 1000, "lines").optional(),
});

export const resolveReportSchema = z.strictObject({
  status: z.enum(["reviewed", "dismissed"]),
});

/**
 * Inferred from the schemas, so changing a record means editing its schema, and code using the
 * type is checked against the new form.
 */
export type StartConversation = z.infer<typeof startConversationSchema>;
export type SendMessage = z.infer<typeof sendMessageSchema>;
export type ReportConversation = z.infer<typeof reportConversationSchema>;
export type Message = z.infer<typeof messageSchema>;
export type Conversation = z.infer<typeof conversationSchema>;
export type Notification = z.infer<typeof notificationSchema>;
export type NotifySettings = z.infer<typeof notifySettingsSchema>;
export type NotifySettingsPatch = z.infer<typeof notifySettingsPatchSchema>;
export type PushDevice = z.infer<typeof pushDeviceSchema>;
export type SavedFilters = z.infer<typeof savedFiltersSchema>;
export type SavedSearchInput = z.infer<typeof savedSearchInputSchema>;
export type SavedSearchPatch = z.infer<typeof savedSearchPatchSchema>;
export type SavedSearch = z.infer<typeof savedSearchSchema>;
export type Favorite = z.infer<typeof favoriteSchema>;
export type ReportListing = z.infer<typeof reportListingSchema>;
export type ResolveReport = z.infer<typeof resolveReportSchema>;
