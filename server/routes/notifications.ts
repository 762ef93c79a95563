/*
 * Each handler first resolves the caller through requireCaller and hands that user's id to the
 * notification functions, so the user is taken from the sign-in and never from the path.
 */
import type { FastifyPluginAsync } from "fastify";

import { requireCaller } from "../auth";
import type { RouteOptions } from "../context";
import { requireEmptyBody } from "../emptyBody";
import { listNotifications, readAll, readOne, unreadNotifications } from "../notifications";

// The in-app inbox: the newest notifications with the unread count, and read marks.

export const notificationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get("/v1/notifications", async (request) => {
    const { user } = requireCaller(ctx, request);
    return { items: listNotifications(ctx.db, user.id), unread: unreadNotifications(ctx.db, user.id) };
  });

  app.patch<{ Params: { id: string } }>("/v1/notifications/:id/read", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    // Both write routes run this check before they mark anything, so a refused request changes
    // nothing; success is a 204 without content.
    requireEmptyBody(request);
    readOne(ctx, user.id, request.params.id);
    return reply.code(204).send();
  });

  app.post("/v1/notifications/read-all", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    requireEmptyBody(request);
    readAll(ctx, user.id);
    return reply.code(204).send();
  });
};
