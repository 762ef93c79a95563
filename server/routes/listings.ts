/*
 * Registers the handlers under /v1/properties. The reads ask for no caller and pass their parsed
 * input to the listing queries or to the map held in ctx. The writes resolve the caller first,
 * then turn the public id of the path into a rowid, the key under which favourites and reports are
 * stored. The conversation routes use listingRowid and limitReports too, so a change to either
 * reaches beyond these handlers.
 */
import crypto from "node:crypto";
import type { FastifyPluginAsync } from "fastify";

import { FAVORITES_MAX } from "../../domain";
import { listingIdSchema, mapQuerySchema, reportListingSchema, searchQuerySchema } from "../../domain/wire";
import { requireCaller } from "../auth";
import type { RouteOptions, ServerContext } from "../context";
import { requireEmptyBody } from "../emptyBody";
import { conflict, notFound, parse, rateLimited } from "../errors";
import { cityStats, propertyDetail, searchListings } from "../listings";

// Public listing reads (search, map, statistics, one listing) and what a member does to a listing:
// save it as a favourite and report it.

type IdParams = { Params: { id: string } };

/**
 * Malformed, unknown and unpublished ids share this error, so the answer does not tell a client
 * which case it met.
 */
const listingGone = (): Error => notFound("Listing not found");

// The internal key of a listing named by its public id; only published listings unless told otherwise.
export function listingRowid(ctx: ServerContext, publicId: string, publishedOnly = true): number {
  // A malformed id ends as "not found" instead of a validation error, and no query is run for it.
  if (!listingIdSchema.safeParse(publicId).success) throw listingGone();
  // The spliced text is one of two fixed strings; the id itself is bound as a parameter.
  const row = ctx.db
    .prepare<[string], { rowid: number }>(
      `SELECT rowid FROM properties WHERE public_id = ?${publishedOnly ? " AND status = 'active'" : ""}`,
    )
    .get(publicId);
  if (row === undefined) throw listingGone();
  return row.rowid;
}

// Reports of listings and conversations share one limit per member.
export function limitReports(ctx: ServerContext, userId: string): void {
  // A null from hit lets the report through; otherwise the value is the wait handed to
  // rateLimited.
  const wait = ctx.limiters.reports.hit(userId);
  if (wait !== null) throw rateLimited(wait);
}

export const listingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get("/v1/properties/stats", async () => cityStats(db, ctx.ref));

  app.get("/v1/properties/search", async (request) =>
    searchListings(db, ctx.ref, parse(searchQuerySchema, request.query)),
  );

  app.get("/v1/properties/map", async (request) => ctx.map.query(parse(mapQuerySchema, request.query)));

  // Fastify prefers static paths to parameters, so "stats", "search" and "map" do not land here,
  // whatever the order of registration.
  app.get<IdParams>("/v1/properties/:id", async (request) => {
    const id = request.params.id;
    const detail = listingIdSchema.safeParse(id).success ? propertyDetail(db, ctx.ref, id) : null;
    if (detail === null) throw listingGone();
    return detail;
  });

  app.post<IdParams>("/v1/properties/:id/save", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    requireEmptyBody(request);
    const rowid = listingRowid(ctx, request.params.id);
    // Lookup, count and insert form one transaction. Saving a listing again returns before the cap
    // is looked at, so it succeeds even with a full list and keeps the first saved_at.
    db.transaction(() => {
      if (
        db.prepare("SELECT 1 FROM favorites WHERE user_id = ? AND property_rowid = ?").get(user.id, rowid) !==
        undefined
      )
        return;
      const n =
        db
          .prepare<[string], number>("SELECT COUNT(*) FROM favorites WHERE user_id = ?")
          .pluck()
          .get(user.id) ?? 0;
      // With one place left the insert fills the list; the next new listing is refused.
      if (n >= FAVORITES_MAX) throw conflict(`At most ${FAVORITES_MAX} favourites`);
      db.prepare("INSERT INTO favorites (user_id, property_rowid, saved_at) VALUES (?, ?, ?)").run(
        user.id,
        rowid,
        ctx.nowIso(),
      );
    })();
    return reply.code(204).send();
  });

  // Unsaving works for listings that are no longer published too: the saved tab removes them this way.
  app.delete<IdParams>("/v1/properties/:id/save", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    requireEmptyBody(request);
    const rowid = listingRowid(ctx, request.params.id, false);
    // Deleting a favourite that was not saved removes nothing and still answers 204, so a repeat
    // does no harm.
    db.prepare("DELETE FROM favorites WHERE user_id = ? AND property_rowid = ?").run(user.id, rowid);
    return reply.code(204).send();
  });

  app.post<IdParams>("/v1/properties/:id/report", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const rowid = listingRowid(ctx, request.params.id);
    const body = parse(reportListingSchema, request.body);
    // Counted only after the id and body have passed, so a malformed report does not use up the
    // member's limit.
    limitReports(ctx, user.id);
    // An absent note and an empty one are both stored as NULL.
    db.prepare(
      "INSERT INTO listing_reports (id, user_id, property_rowid, reason, note, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(
      crypto.randomUUID(),
      user.id,
      rowid,
      body.reason,
      body.note === undefined || body.note === "" ? null : body.note,
      ctx.nowIso(),
    );
    return reply.code(204).send();
  });
};
