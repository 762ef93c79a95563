/*
 * Serves the data a member keeps under /v1/me. Each handler resolves the caller first and works
 * from that user's id, so no path or body names the member. Rows are turned into answers on the
 * way out: flags are stored as 0 or 1 and search filters as JSON text. The two capped lists behave
 * differently when full: a new saved search is refused, while a new push device pushes out the
 * oldest.
 */
import crypto from "node:crypto";
import type { FastifyPluginAsync } from "fastify";

import { SAVED_SEARCHES_MAX, type Favorite, type SavedFilters, type SavedSearch } from "../../domain";
import {
  notifySettingsPatchSchema,
  pushDeviceSchema,
  savedSearchInputSchema,
  savedSearchPatchSchema,
} from "../../domain/wire";
import { requireCaller } from "../auth";
import { existing } from "../db";
import { ownedRow, type OwnedKey } from "../owned";
import type { RouteOptions, ServerContext } from "../context";
import { requireEmptyBody } from "../emptyBody";
import { conflict, parse } from "../errors";
import { countListings, SUMMARY_COLUMNS, toMapItem, type SummaryRow } from "../listings";
import { notifySettingsOf } from "../push";

// What a signed-in member keeps: favourites, saved searches, notification settings, push devices.

const pushRemovalSchema = pushDeviceSchema.pick({ token: true });

// Push devices one member keeps.
export const PUSH_DEVICES_MAX = 10;

/**
 * The row as the table holds it; toSavedSearch turns it into the form sent to clients.
 */
type SavedSearchRow = {
  id: string;
  user_id: string;
  name: string;
  /**
   * JSON text written when the search is created; the PATCH handler changes only name and alerts.
   */
  filters: string;
  alerts: number;
  created_at: string;
};

/**
 * The number of matches is not stored but counted on every call, so it follows the current
 * listings, and listing a member's searches runs one count per search.
 */
function toSavedSearch(ctx: ServerContext, row: SavedSearchRow): SavedSearch {
  // The cast checks nothing at run time. The text was made from filters that passed
  // savedSearchInputSchema on insert, so a change to the shape of SavedFilters must still cope
  // with rows already stored.
  const filters = JSON.parse(row.filters) as SavedFilters;
  return {
    id: row.id,
    name: row.name,
    filters,
    alerts: row.alerts === 1,
    createdAt: row.created_at,
    matches: countListings(ctx.db, ctx.ref, filters),
  };
}

export const meRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get("/v1/me/favorites/ids", async (request) => {
    const { user } = requireCaller(ctx, request);
    // There is no condition on status, so favourites whose listing is no longer active are
    // included. The rowid settles the order of equal save times, and the full list below sorts the
    // same way.
    const rows = db
      .prepare<[string], { public_id: string }>(
        "SELECT p.public_id FROM favorites f JOIN properties p ON p.rowid = f.property_rowid WHERE f.user_id = ? ORDER BY f.saved_at DESC, p.rowid DESC",
      )
      .all(user.id);
    return { ids: rows.map((row) => row.public_id) };
  });

  app.get("/v1/me/favorites", async (request) => {
    const { user } = requireCaller(ctx, request);
    const rows = db
      .prepare<[string], SummaryRow & { status: string; saved_at: string }>(
        `SELECT ${SUMMARY_COLUMNS}, p.status, f.saved_at FROM favorites f JOIN properties p ON p.rowid = f.property_rowid
         WHERE f.user_id = ? ORDER BY f.saved_at DESC, p.rowid DESC`,
      )
      .all(user.id);
    // A favourite whose listing is no longer active stays in the list with its title, but its item
    // is null.
    const items: Favorite[] = rows.map((row) => {
      const available = row.status === "active";
      return {
        propertyId: row.public_id,
        savedAt: row.saved_at,
        available,
        title: row.title,
        item: available ? toMapItem(row, ctx.ref) : null,
      };
    });
    return { items };
  });

  app.get("/v1/me/saved-searches", async (request) => {
    const { user } = requireCaller(ctx, request);
    const rows = db
      .prepare<[string], SavedSearchRow>(
        "SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, rowid DESC",
      )
      .all(user.id);
    return { items: rows.map((row) => toSavedSearch(ctx, row)) };
  });

  app.post("/v1/me/saved-searches", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const body = parse(savedSearchInputSchema, request.body);
    const id = crypto.randomUUID();
    // Counting and inserting in one transaction keeps the cap exact, and a conflict thrown inside
    // rolls it back. RETURNING hands back the stored row, so the answer needs no second read.
    const row = db.transaction(() => {
      const n =
        db
          .prepare<[string], number>("SELECT COUNT(*) FROM saved_searches WHERE user_id = ?")
          .pluck()
          .get(user.id) ?? 0;
      if (n >= SAVED_SEARCHES_MAX) throw conflict(`At most ${SAVED_SEARCHES_MAX} saved searches`);
      return existing(
        db
          .prepare<[string, string, string, string, number, string], SavedSearchRow>(
            "INSERT INTO saved_searches (id, user_id, name, filters, alerts, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING *",
          )
          .get(id, user.id, body.name, JSON.stringify(body.filters), body.alerts ? 1 : 0, ctx.nowIso()),
        "saved search",
      );
    })();
    return reply.code(201).send(toSavedSearch(ctx, row));
  });

  // The query matches id and owner together, so another member's search looks the same as one that
  // does not exist. PATCH and DELETE must call this before writing, because their own statements
  // select by id alone.
  const ownSearch = (userId: string, id: string): SavedSearchRow =>
    ownedRow(
      db.prepare<OwnedKey, SavedSearchRow>("SELECT * FROM saved_searches WHERE id = @id AND user_id = @user"),
      id,
      userId,
      "Saved search",
    );

  app.patch<{ Params: { id: string } }>("/v1/me/saved-searches/:id", async (request) => {
    const { user } = requireCaller(ctx, request);
    const row = ownSearch(user.id, request.params.id);
    const body = parse(savedSearchPatchSchema, request.body);
    // A null parameter makes coalesce keep the stored value. A body of {"alerts": false} binds
    // null and 0: the name stays, and alerts are switched off because 0 is not null.
    const updated = db
      .prepare<[string | null, number | null, string], SavedSearchRow>(
        "UPDATE saved_searches SET name = coalesce(?, name), alerts = coalesce(?, alerts) WHERE id = ? RETURNING *",
      )
      .get(body.name ?? null, body.alerts === undefined ? null : body.alerts ? 1 : 0, row.id);
    return toSavedSearch(ctx, existing(updated, "saved search"));
  });

  app.delete<{ Params: { id: string } }>("/v1/me/saved-searches/:id", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    requireEmptyBody(request);
    const row = ownSearch(user.id, request.params.id);
    db.prepare("DELETE FROM saved_searches WHERE id = ?").run(row.id);
    return reply.code(204).send();
  });

  app.get("/v1/me/notification-settings", async (request) =>
    notifySettingsOf(ctx, requireCaller(ctx, request).user.id),
  );

  app.put("/v1/me/notification-settings", async (request) => {
    const { user } = requireCaller(ctx, request);
    const patch = parse(notifySettingsPatchSchema, request.body);
    // The patch is laid over the current settings, so fields it leaves out keep their values
    // although the statement below writes all four columns.
    const next = { ...notifySettingsOf(ctx, user.id), ...patch };
    // The first change inserts the member's row; later ones overwrite it through the conflict on
    // user_id.
    db.prepare(
      `INSERT INTO notification_settings (user_id, push, messages, alerts, account) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET push = excluded.push, messages = excluded.messages, alerts = excluded.alerts, account = excluded.account`,
    ).run(user.id, next.push ? 1 : 0, next.messages ? 1 : 0, next.alerts ? 1 : 0, next.account ? 1 : 0);
    return next;
  });

  // A device's token can change (a reinstall, a new phone); beyond the cap the oldest are dropped,
  // since those are the ones that stopped working. A token another member registered moves to the
  // caller only from a session opened after that registration, as when someone else signs in on the
  // device; an older session (a stale app, a copied token) cannot take the device's pushes over.
  app.post("/v1/me/push-devices", async (request, reply) => {
    const { user, sessionId } = requireCaller(ctx, request);
    const body = parse(pushDeviceSchema, request.body);
    db.transaction(() => {
      // Finds a row only when the token belongs to a member other than the session's owner. A new
      // token, or one the caller already holds, gives undefined and skips the check below.
      const holder = db
        .prepare<[string, string], { registered: string; opened: string }>(
          `SELECT d.created_at AS registered, s.created_at AS opened
           FROM push_devices d, sessions s WHERE d.token = ? AND s.id = ? AND d.user_id <> s.user_id`,
        )
        .get(body.token, sessionId);
      // A device registered at 10:00 stays with its holder against a session opened at 09:00, but
      // moves to one opened at 11:00; equal times also let it move. The times are compared as
      // text, which relies on both columns using the same form.
      if (holder !== undefined && holder.opened < holder.registered)
        throw conflict("This device is registered to another member; sign in on it again to move it");
      // Registering a known token again renews created_at, so a device in use counts as recent
      // when the list is trimmed.
      db.prepare(
        `INSERT INTO push_devices (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, created_at = excluded.created_at`,
      ).run(body.token, user.id, body.platform, ctx.nowIso());
      // Runs after the insert so that the new row is counted: with ten devices stored, an eleventh
      // makes the one with the oldest created_at go. Being in the same transaction, the insert and
      // the trim take effect together.
      db.prepare(
        `DELETE FROM push_devices WHERE user_id = ? AND rowid NOT IN
           (SELECT rowid FROM push_devices WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(user.id, user.id, PUSH_DEVICES_MAX);
    })();
    return reply.code(204).send();
  });

  app.post("/v1/me/push-devices/remove", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const { token } = parse(pushRemovalSchema, request.body);
    // The owner condition keeps a member from removing a token that has since moved to someone
    // else; that case and an unknown token both delete nothing and still answer 204.
    db.prepare("DELETE FROM push_devices WHERE token = ? AND user_id = ?").run(token, user.id);
    return reply.code(204).send();
  });
};
