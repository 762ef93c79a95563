import { z } from "zod";

import { sessionTokensSchema } from "./wireAccounts";
import { categorySchema, citySchema } from "./wireListings";
import {
  conversationSchema,
  favoriteSchema,
  messageSchema,
  notificationSchema,
  savedSearchSchema,
} from "./wireMessaging";
import { uuidField } from "./wireRules";

// The envelopes the answers come in, beside the records, so every check the app makes is a wire
// schema: one chunk of its own on the web build, loaded on demand by the stand-ins and the core alike.
export const citiesAnswerSchema = z.object({ items: z.array(citySchema) });
export const categoriesAnswerSchema = z.object({ items: z.array(categorySchema) });
export const favoritesAnswerSchema = z.object({ items: z.array(favoriteSchema) });
export const savedSearchesAnswerSchema = z.object({ items: z.array(savedSearchSchema) });
export const messagePageSchema = z.object({ items: z.array(messageSchema), hasMore: z.boolean() });
export const conversationStartedSchema = z.object({ conversationId: z.string().min(1) });

/** A list whose records are checked one by one, so one the client cannot read never empties it. */
export const itemListSchema = z.object({ items: z.array(z.unknown()) });

// The refresh answer is a session record, of which only the pair is read.
export const refreshAnswerSchema = sessionTokensSchema.pick({ accessToken: true, refreshToken: true });

// The answer of the favourite id list; the wire records have no schema of their own for it.
export const favoriteIdsSchema = z.object({ ids: z.array(z.string()) });

// The lists behind the two unread counts (and the conversation list), checked in full as their screens
// read them.
export const conversationsSchema = z.object({ items: z.array(conversationSchema) });
export const notificationsSchema = z.object({ items: z.array(notificationSchema), unread: z.number() });

// The live channel's frames of the types the app acts on.
export const FRAME_SCHEMAS = {
  ready: z.object({ type: z.literal("ready") }),
  notifications: z.object({ type: z.literal("notifications"), unread: z.number() }),
  message: z.object({ type: z.literal("message"), conversationId: uuidField, message: messageSchema }),
  read: z.object({ type: z.literal("read"), conversationId: uuidField, at: z.string() }),
  typing: z.object({ type: z.literal("typing"), conversationId: uuidField }),
};
