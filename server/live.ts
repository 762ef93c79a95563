import type { FastifyPluginAsync } from "fastify";
import type { RawData, WebSocket } from "ws";
import { z } from "zod";

import { uuidField } from "../domain/wire";
import { userOfAccessToken, type Caller } from "./auth";
import type { RouteOptions } from "./context";
import { notFound } from "./errors";
import type { LiveEvent } from "./events";

// The live channel: a WebSocket whose first frame authenticates it with an access token. From then on
// the user's events from the hub reach it, and its "typing" frames reach the other side of the
// conversation they name.

// The close code for a token that is not accepted; the app refreshes its tokens on it.
export const CLOSE_UNAUTHENTICATED = 4401;
// A socket that has not authenticated by then is closed as refused.
export const AUTH_WAIT_MS = 10_000;
// Frames are small JSON objects; anything longer is not one of ours.
const FRAME_MAX = 16 * 1024;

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

  const connect = (socket: WebSocket): void => {
    let caller: Caller | null = null;
    let unsubscribe: (() => void) | null = null;

    const refuse = (): void => {
      unsubscribe?.();
      unsubscribe = null;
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
      unsubscribe = ctx.events.subscribe(caller.user.id, (event) =>
        stillSignedIn() ? send(event) : refuse(),
      );
      send({ type: "ready" });
    };

    const relayTyping = (userId: string, frame: unknown): void => {
      const typing = typingFrameSchema.safeParse(frame);
      if (!typing.success) return;
      const { conversationId } = typing.data;
      const parties = partyOf.get(conversationId, userId, userId) as
        { customer_id: string; broker_user_id: string } | undefined;
      if (parties === undefined) return;
      const other = parties.customer_id === userId ? parties.broker_user_id : parties.customer_id;
      ctx.events.publish(other, { type: "typing", conversationId });
    };

    socket.on("message", (data, isBinary) => {
      if (socket.readyState !== socket.OPEN) return;
      const frame = readFrame(data, isBinary);
      if (caller === null) return authenticate(frame);
      if (!stillSignedIn()) return refuse();
      // Other frame types have no meaning from a client and are ignored.
      relayTyping(caller.user.id, frame);
    });
    socket.on("close", () => {
      clearTimeout(waiting);
      unsubscribe?.();
      unsubscribe = null;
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
