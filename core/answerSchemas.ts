// The checks of what the server sends to the core and the account screens, in one module loaded on
// first use (core/answerChecks.ts): the schema library stays out of the first download, and a visitor
// who never signs in never fetches it.
import { z } from "zod";

import {
  conversationSchema,
  meSchema,
  messageSchema,
  notificationSchema,
  notifySettingsSchema,
  sessionTokensSchema,
  uuidField,
} from "../domain/wireSchemas";

export { conversationSchema, meSchema, notifySettingsSchema, sessionTokensSchema };

// The refresh answer is a session record, of which only the pair is read.
export const refreshAnswerSchema = sessionTokensSchema.pick({ accessToken: true, refreshToken: true });

// The answer of the favourite id list; the wire records have no schema of their own for it.
export const favoriteIdsSchema = z.object({ ids: z.array(z.string()) });

// The lists behind the two unread counts, checked in full as their screens read them.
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
