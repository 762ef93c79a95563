import { z } from "zod";

import { sessionTokensSchema } from "./wireAccounts";
import { conversationSchema, messageSchema, notificationSchema } from "./wireMessaging";
import { uuidField } from "./wireRules";

// The core's answer and frame schemas beside the records, so every check the app makes comes from one
// module: on the web build one chunk of its own, loaded on demand by the stand-ins and the core alike
// (two chunks that both held zod would put it in the common chunk that every route loads first).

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
