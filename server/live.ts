import type { FastifyPluginAsync } from "fastify";
import type { RawData, WebSocket } from "ws";
import { z } from "zod";

import { uuidField } from "../domain/wire";
import { userOfAccessToken, type Caller } from "./auth";
import type { RouteOptions } from "./context";
import { notFound } from "./errors";
import { SESSIONS_CHANGED, type LiveEvent } from "./events";

// The live channel: a WebSocket whose first frame authenticates it with an access token. From then on
// the user's events from the hub reach it, and its "typing" frames reach the other side of the
// conversation they name.

// The close code for a token that is not accepted; the app refreshes its tokens on it.
export const CLOSE_UNAUTHENTICATED = 4401;
// A socket that has not authenticated by then is closed as refused.
export const AUTH_WAIT_MS = 10_000;
// Frames are small JSON objects; anything longer is not one of ours.
const FRAME_MAX = 16 * 1024;
// The app signals typing at most every 2.5 s; a faster sender's extra signals are dropped.
export const TYPING_RELAY_MS = 1000;
// Open sockets of one user (a phone and a few browser tabs need far fewer); one more is closed with
// CLOSE_TOO_MANY, and the app tries again with its usual back-off.
export const SOCKETS_PER_USER = 10;
export const CLOSE_TOO_MANY = 1008;
// Frames one socket may send: a burst of FRAME_BURST, then FRAME_RATE a second. The app sends a
// typing signal every 2.5 s at most; a socket above the budget is closed with CLOSE_TOO_MANY before
// its frames cost anything.
export const FRAME_BURST = 100;
export const FRAME_RATE = 50;

const authFrameSchema = z.object({ type: z.literal("auth"), token: z.string() });
const typingFrameSchema = z.object({ type: z.literal("typing"), conversationId: uuidField });

function readFrame(data: RawData, isBinary: boolean): unknown {
  if (isBinary || !Buffer.isBuffer(data) || data.length > FRAME_MAX) return null;
  try {
    return JSON.parse(data.toString("utf8")) as unknown;
  } catch {
    return null;
  }
}

export const liveRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const sessionOpen = ctx.db.prepare(
    "SELECT 1 FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.revoked_at IS NULL AND u.status = 'active'",
  );
  const partyOf = ctx.db.prepare(
    "SELECT customer_id, broker_user_id FROM conversations WHERE id = ? AND (customer_id = ? OR broker_user_id = ?) AND blocked_by IS NULL",
  );

  const socketsOf = new Map<string, number>();
  // When each user last signalled typing in each conversation.
  const lastTyping = new Map<string, number>();
  const typingAllowed = (userId: string, conversationId: string): boolean => {
    const now = ctx.now();
    const key = `${userId} ${conversationId}`;
    const last = lastTyping.get(key);
    if (last !== undefined && now - last < TYPING_RELAY_MS) return false;
    if (lastTyping.size > 10_000)
      for (const [k, at] of lastTyping) if (now - at >= TYPING_RELAY_MS) lastTyping.delete(k);
    lastTyping.set(key, now);
    return true;
  };

  const connect = (socket: WebSocket): void => {
    let caller: Caller | null = null;
    let unsubscribe: (() => void) | null = null;
    // A token bucket of frames, filled at FRAME_RATE a second up to FRAME_BURST.
    let frames = FRAME_BURST;
    let filledAt = ctx.now();
    const frameAllowed = (): boolean => {
      const now = ctx.now();
      frames = Math.min(FRAME_BURST, frames + ((now - filledAt) * FRAME_RATE) / 1000);
      filledAt = now;
      if (frames < 1) return false;
      frames -= 1;
      return true;
    };

    const release = (): void => {
      if (unsubscribe === null || caller === null) return;
      unsubscribe();
      unsubscribe = null;
      const left = (socketsOf.get(caller.user.id) ?? 1) - 1;
      if (left > 0) socketsOf.set(caller.user.id, left);
      else socketsOf.delete(caller.user.id);
    };
    const refuse = (): void => {
      release();
      socket.close(CLOSE_UNAUTHENTICATED, "unauthenticated");
    };
    const waiting = setTimeout(refuse, AUTH_WAIT_MS);
    // A session that ended (sign-out elsewhere, a phone change, a deleted account) stops being served.
    const stillSignedIn = (): boolean => caller !== null && sessionOpen.get(caller.sessionId) !== undefined;
    const send = (event: LiveEvent): void => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(event));
    };

    const authenticate = (frame: unknown): void => {
      clearTimeout(waiting);
      const auth = authFrameSchema.safeParse(frame);
      caller = auth.success ? userOfAccessToken(ctx, auth.data.token) : null;
      if (caller === null) return refuse();
      const open = socketsOf.get(caller.user.id) ?? 0;
      if (open >= SOCKETS_PER_USER) return socket.close(CLOSE_TOO_MANY, "too many connections");
      socketsOf.set(caller.user.id, open + 1);
      unsubscribe = ctx.events.subscribe(caller.user.id, (event) => {
        if (!stillSignedIn()) refuse();
        else if (event.type !== SESSIONS_CHANGED) send(event);
      });
      send({ type: "ready" });
    };

    const relayTyping = (userId: string, frame: unknown): void => {
      const typing = typingFrameSchema.safeParse(frame);
      if (!typing.success) return;
      const { conversationId } = typing.data;
      const parties = partyOf.get(conversationId, userId, userId) as
        { customer_id: string; broker_user_id: string } | undefined;
      if (parties === undefined || !typingAllowed(userId, conversationId)) return;
      const other = parties.customer_id === userId ? parties.broker_user_id : parties.customer_id;
      ctx.events.publish(other, { type: "typing", conversationId });
    };

    socket.on("message", (data, isBinary) => {
      if (socket.readyState !== socket.OPEN) return;
      if (!frameAllowed()) {
        release();
        return socket.close(CLOSE_TOO_MANY, "too many frames");
      }
      const frame = readFrame(data, isBinary);
      if (caller === null) return authenticate(frame);
      if (!stillSignedIn()) return refuse();
      // Other frame types have no meaning from a client and are ignored.
      relayTyping(caller.user.id, frame);
    });
    socket.on("close", () => {
      clearTimeout(waiting);
      release();
    });
  };

  app.route({
    method: "GET",
    url: "/v1/ws",
    // A plain request, without the upgrade, gets the usual error body.
    handler: async () => {
      throw notFound("This address takes WebSocket connections only");
    },
    wsHandler: connect,
  });
};
