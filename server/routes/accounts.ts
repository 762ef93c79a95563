import crypto from "node:crypto";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";

import { normalizePhone, type SessionTokens } from "../../domain";
import {
  changePasswordSchema,
  changePhoneSchema,
  loginSchema,
  refreshSchema,
  signupSchema,
  updateMeSchema,
} from "../../domain/wire";
import {
  endSessions,
  hashPassword,
  openSession,
  optionalCaller,
  requireCaller,
  revokeSession,
  rotateSession,
  sessionOfRefreshToken,
  verifyAgainstDecoy,
  verifyPassword,
  type TokenPair,
} from "../auth";
import type { RouteOptions, ServerContext } from "../context";
import {
  conflict,
  forbidden,
  invalidCredentials,
  parse,
  rateLimited,
  unauthenticated,
  validationFailed,
} from "../errors";
import { findUser, toMe, type UserRow } from "../users";

// Sign-in, registration, the token pair, and the signed-in user's own account.

// The body of DELETE /v1/me: the current password, when the account has one.
const deleteMeSchema = loginSchema.pick({ password: true }).partial();
// Logout ends the session of its tokens; with `all`, every session of the account (sign-out everywhere).
const logoutSchema = refreshSchema.extend({ all: z.boolean().optional() });
// PATCH /v1/me may carry the current password beside the changes; an e-mail change needs it.
const currentPasswordSchema = z.object({ password: loginSchema.shape.password.optional() });

function sessionAnswer(user: UserRow, tokens: TokenPair): SessionTokens {
  return { ...tokens, mfaRequired: user.mfa_enrolled === 1 && user.mfa_verified === 0, user: toMe(user) };
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE";
}

function limit(ctx: ServerContext, name: keyof ServerContext["limiters"], key: string): void {
  const wait = ctx.limiters[name].hit(key);
  if (wait !== null) throw rateLimited(wait);
}

// The identifier in the one form it is stored in: the e-mail address in lower case, or the canonical
// phone number (null when the text is no phone number of the market).
function canonicalIdentifier(identifier: string, country: string | undefined): string | null {
  if (identifier.includes("@")) return identifier.toLowerCase();
  return normalizePhone(identifier, country);
}

function findByIdentifier(ctx: ServerContext, canonical: string | null): UserRow | undefined {
  if (canonical === null) return undefined;
  const column = canonical.includes("@") ? "email" : "phone";
  return ctx.db.prepare<[string], UserRow>(`SELECT * FROM users WHERE ${column} = ?`).get(canonical);
}

async function passwordMatches(user: UserRow, password: string | undefined): Promise<boolean> {
  if (user.password_hash === null || password === undefined) return false;
  return verifyPassword(password, user.password_hash);
}

// Password checks of an account, at sign-in or inside a session, share two limits: one per account
// and address, and above it a higher one per account, so that guesses from one address lock out that
// address alone, while guesses from many still meet a ceiling. Each attempt counts before the check,
// so parallel guesses are counted too, and a right password clears both.
const accountKey = (user: UserRow): string => `account:${user.id}`;
const addressKey = (user: UserRow, request: FastifyRequest): string => `account:${user.id} ${request.ip}`;

async function checkPassword(
  ctx: ServerContext,
  request: FastifyRequest,
  user: UserRow,
  password: string | undefined,
  status: 400 | 401 = 400,
): Promise<void> {
  limit(ctx, "passwordChecks", addressKey(user, request));
  limit(ctx, "accountPasswordChecks", accountKey(user));
  if (!(await passwordMatches(user, password))) throw invalidCredentials(status);
  ctx.limiters.passwordChecks.reset(addressKey(user, request));
  ctx.limiters.accountPasswordChecks.reset(accountKey(user));
}

// Answers that carry tokens must not be kept by any cache on the way.
function noStore(reply: FastifyReply): void {
  reply.header("Cache-Control", "no-store");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A request without any body counts as an empty record; a body of JSON null does not.
function bodyOrEmpty(request: FastifyRequest): unknown {
  return request.body === undefined ? {} : request.body;
}

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post("/v1/auth/login", async (request, reply) => {
    limit(ctx, "login", request.ip);
    const body = parse(loginSchema, request.body);
    const canonical = canonicalIdentifier(body.identifier, body.country);
    const found = findByIdentifier(ctx, canonical);
    const user = found?.status === "active" && found.password_hash !== null ? found : undefined;
    if (user === undefined) {
      // Unknown identifiers are limited too, by the form they are stored in, and the decoy check makes
      // the answer take as long as a wrong password.
      limit(ctx, "passwordChecks", `identifier:${canonical ?? body.identifier.toLowerCase()}`);
      await verifyAgainstDecoy(body.password);
      throw invalidCredentials(401);
    }
    await checkPassword(ctx, request, user, body.password, 401);
    noStore(reply);
    return sessionAnswer(user, openSession(ctx, user.id));
  });

  app.post("/v1/auth/signup", async (request, reply) => {
    limit(ctx, "signup", request.ip);
    const body = parse(signupSchema, request.body);
    const email = body.email?.toLowerCase() ?? null;
    if (db.prepare("SELECT 1 FROM users WHERE phone = ?").get(body.phone) !== undefined) {
      throw conflict("An account with this phone number already exists");
    }
    if (email !== null && db.prepare("SELECT 1 FROM users WHERE email = ?").get(email) !== undefined) {
      throw conflict("An account with this e-mail address already exists");
    }
    const id = crypto.randomUUID();
    const hash = await hashPassword(body.password);
    try {
      db.prepare(
        `INSERT INTO users (id, name, phone, email, password_hash, locale, country_code, roles, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '["customer"]', ?)`,
      ).run(id, body.name, body.phone, email, hash, body.locale, body.country, ctx.nowIso());
    } catch (error) {
      // Two signups for one number at the same moment: the second one loses here.
      if (isUniqueViolation(error))
        throw conflict("An account with this phone number or e-mail address already exists");
      throw error;
    }
    const user = findUser(db, id);
    if (user === undefined) throw new Error("user vanished after signup");
    noStore(reply);
    return reply.code(201).send(sessionAnswer(user, openSession(ctx, id)));
  });

  app.post("/v1/auth/refresh", async (request, reply) => {
    const { refreshToken } = parse(refreshSchema, request.body);
    if (refreshToken === undefined)
      throw validationFailed([{ path: "refreshToken", message: "refreshToken is required" }]);
    const rotated = rotateSession(ctx, refreshToken);
    const user = rotated === null ? undefined : findUser(db, rotated.userId);
    if (rotated === null || user === undefined) throw unauthenticated("Refresh token is not valid");
    noStore(reply);
    return sessionAnswer(user, rotated.tokens);
  });

  app.post("/v1/auth/logout", async (request, reply) => {
    const { refreshToken, all } = parse(logoutSchema, bodyOrEmpty(request));
    const caller = optionalCaller(ctx, request);
    const refreshSession = refreshToken === undefined ? null : sessionOfRefreshToken(ctx, refreshToken);
    if (caller === null && refreshSession === null) throw unauthenticated();
    // Only tokens that still work may end the other sessions; an old copy ends its own at most.
    if (all === true) {
      const owners = [caller?.user.id, refreshSession?.usable === true ? refreshSession.userId : undefined];
      for (const userId of new Set(owners)) if (userId !== undefined) endSessions(ctx, userId);
    }
    if (caller !== null) revokeSession(ctx, caller.sessionId);
    if (refreshSession !== null) revokeSession(ctx, refreshSession.sessionId);
    return reply.code(204).send();
  });

  app.get("/v1/me", async (request) => toMe(requireCaller(ctx, request).user));

  app.patch("/v1/me", async (request) => {
    const { user } = requireCaller(ctx, request);
    const { password, ...changes } = isRecord(request.body) ? request.body : { password: undefined };
    const { password: currentPassword } = parse(currentPasswordSchema, { password });
    const body = parse(updateMeSchema, isRecord(request.body) ? changes : request.body);
    const email =
      body.email === undefined ? undefined : body.email === null ? null : body.email.toLowerCase();
    // The address is a sign-in identifier: changing it takes the current password, under a limit, so
    // a stolen access token neither takes over the account nor probes which addresses exist.
    if (email !== undefined) {
      limit(ctx, "emailChange", user.id);
      if (currentPassword === undefined)
        throw validationFailed([
          { path: "password", message: "The current password is required to change the e-mail address" },
        ]);
      await checkPassword(ctx, request, user, currentPassword);
    }
    if (email !== undefined && email !== null) {
      const other = db.prepare("SELECT id FROM users WHERE email = ? AND id <> ?").get(email, user.id);
      if (other !== undefined) throw conflict("An account with this e-mail address already exists");
    }
    db.prepare(
      `UPDATE users SET name = coalesce(?, name), locale = coalesce(?, locale), theme = coalesce(?, theme),
         email = CASE WHEN ? THEN ? ELSE email END
       WHERE id = ?`,
    ).run(
      body.name ?? null,
      body.locale ?? null,
      body.theme ?? null,
      email === undefined ? 0 : 1,
      email ?? null,
      user.id,
    );
    const updated = findUser(db, user.id);
    if (updated === undefined) throw unauthenticated();
    return toMe(updated);
  });

  app.delete("/v1/me", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const body = parse(deleteMeSchema, bodyOrEmpty(request));
    if (user.is_staff === 1) throw forbidden("Staff accounts are closed from the back office");
    if (user.password_hash !== null) await checkPassword(ctx, request, user, body.password);
    const withdrawn = db.transaction(() => {
      endSessions(ctx, user.id);
      // A broker who leaves takes their listings along: none is shown or can be asked about.
      const listings = db
        .prepare<[string], number>(
          "SELECT p.rowid FROM properties p JOIN brokers b ON b.id = p.broker_id WHERE b.user_id = ? AND p.status = 'active'",
        )
        .pluck()
        .all(user.id);
      db.prepare(
        "UPDATE properties SET status = 'withdrawn' WHERE status = 'active' AND broker_id IN (SELECT id FROM brokers WHERE user_id = ?)",
      ).run(user.id);
      db.prepare("UPDATE brokers SET status = 'closed' WHERE user_id = ?").run(user.id);
      for (const table of [
        "favorites",
        "saved_searches",
        "push_devices",
        "notification_settings",
        "notifications",
      ]) {
        db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
      }
      // The row stays, without anything that identifies the person, so conversations keep their other side.
      db.prepare(
        `UPDATE users SET status = 'deleted', name = 'Deleted account', phone = NULL, email = NULL, password_hash = NULL, deleted_at = ?
         WHERE id = ?`,
      ).run(ctx.nowIso(), user.id);
      return listings;
    })();
    ctx.map.removed(withdrawn);
    return reply.code(204).send();
  });

  app.post("/v1/me/password", async (request, reply) => {
    const { user, sessionId } = requireCaller(ctx, request);
    const body = parse(changePasswordSchema, request.body);
    if (user.password_hash !== null) await checkPassword(ctx, request, user, body.currentPassword);
    const hash = await hashPassword(body.newPassword);
    db.transaction(() => {
      db.prepare("UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?").run(
        hash,
        user.id,
      );
      // Whoever knew the old password is signed out everywhere but here.
      endSessions(ctx, user.id, sessionId);
    })();
    return reply.code(204).send();
  });

  app.post("/v1/me/phone", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    limit(ctx, "phoneChange", user.id);
    const body = parse(changePhoneSchema, request.body);
    await checkPassword(ctx, request, user, body.password);
    if (
      db.prepare("SELECT 1 FROM users WHERE phone = ? AND id <> ?").get(body.phone, user.id) !== undefined
    ) {
      throw conflict("This phone number belongs to another account");
    }
    db.transaction(() => {
      db.prepare("UPDATE users SET phone = ? WHERE id = ?").run(body.phone, user.id);
      // The number is the account's identity: whoever holds a session on the old one must sign in again.
      endSessions(ctx, user.id);
    })();
    return reply.code(204).send();
  });
};
