import crypto from "node:crypto";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";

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
  endAllSessions,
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

function findByIdentifier(
  ctx: ServerContext,
  identifier: string,
  country: string | undefined,
): UserRow | undefined {
  if (identifier.includes("@")) {
    return ctx.db.prepare("SELECT * FROM users WHERE email = ?").get(identifier.toLowerCase()) as
      UserRow | undefined;
  }
  const phone = normalizePhone(identifier, country);
  if (phone === null) return undefined;
  return ctx.db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow | undefined;
}

async function passwordMatches(user: UserRow, password: string | undefined): Promise<boolean> {
  if (user.password_hash === null || password === undefined) return false;
  return verifyPassword(password, user.password_hash);
}

// A request without any body counts as an empty record; a body of JSON null does not.
function bodyOrEmpty(request: FastifyRequest): unknown {
  return request.body === undefined ? {} : request.body;
}

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const nowText = (): string => new Date(ctx.now()).toISOString();

  app.post("/v1/auth/login", async (request) => {
    limit(ctx, "login", request.ip);
    const body = parse(loginSchema, request.body);
    const failureKey = body.identifier.toLowerCase();
    const wait = ctx.limiters.loginFailures.blocked(failureKey);
    if (wait !== null) throw rateLimited(wait);
    const found = findByIdentifier(ctx, body.identifier, body.country);
    const user = found?.status === "active" && found.password_hash !== null ? found : undefined;
    // Without an account to check, the decoy check makes the answer take as long as a wrong password.
    if (user === undefined) await verifyAgainstDecoy(body.password);
    if (user === undefined || !(await passwordMatches(user, body.password))) {
      ctx.limiters.loginFailures.hit(failureKey);
      throw invalidCredentials(401);
    }
    ctx.limiters.loginFailures.reset(failureKey);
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
      ).run(id, body.name, body.phone, email, hash, body.locale, body.country, nowText());
    } catch (error) {
      // Two signups for one number at the same moment: the second one loses here.
      if (isUniqueViolation(error))
        throw conflict("An account with this phone number or e-mail address already exists");
      throw error;
    }
    const user = findUser(db, id);
    if (user === undefined) throw new Error("user vanished after signup");
    return reply.code(201).send(sessionAnswer(user, openSession(ctx, id)));
  });

  app.post("/v1/auth/refresh", async (request) => {
    const { refreshToken } = parse(refreshSchema, request.body);
    if (refreshToken === undefined)
      throw validationFailed([{ path: "refreshToken", message: "refreshToken is required" }]);
    const rotated = rotateSession(ctx, refreshToken);
    const user = rotated === null ? undefined : findUser(db, rotated.userId);
    if (rotated === null || user === undefined) throw unauthenticated("Refresh token is not valid");
    return sessionAnswer(user, rotated.tokens);
  });

  app.post("/v1/auth/logout", async (request, reply) => {
    const { refreshToken } = parse(refreshSchema, bodyOrEmpty(request));
    const caller = optionalCaller(ctx, request);
    const refreshSession = refreshToken === undefined ? null : sessionOfRefreshToken(ctx, refreshToken);
    if (caller === null && refreshSession === null) throw unauthenticated();
    if (caller !== null) revokeSession(ctx, caller.sessionId);
    if (refreshSession !== null) revokeSession(ctx, refreshSession);
    return reply.code(204).send();
  });

  app.get("/v1/me", async (request) => toMe(requireCaller(ctx, request).user));

  app.patch("/v1/me", async (request) => {
    const { user } = requireCaller(ctx, request);
    const body = parse(updateMeSchema, request.body);
    const email =
      body.email === undefined ? undefined : body.email === null ? null : body.email.toLowerCase();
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
    if (user.password_hash !== null && !(await passwordMatches(user, body.password)))
      throw invalidCredentials();
    db.transaction(() => {
      endAllSessions(ctx, user.id);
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
      ).run(nowText(), user.id);
    })();
    return reply.code(204).send();
  });

  app.post("/v1/me/password", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    const body = parse(changePasswordSchema, request.body);
    if (user.password_hash !== null && !(await passwordMatches(user, body.currentPassword)))
      throw invalidCredentials();
    db.prepare("UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?").run(
      await hashPassword(body.newPassword),
      user.id,
    );
    return reply.code(204).send();
  });

  app.post("/v1/me/phone", async (request, reply) => {
    const { user } = requireCaller(ctx, request);
    limit(ctx, "phoneChange", user.id);
    const body = parse(changePhoneSchema, request.body);
    if (!(await passwordMatches(user, body.password))) throw invalidCredentials();
    if (
      db.prepare("SELECT 1 FROM users WHERE phone = ? AND id <> ?").get(body.phone, user.id) !== undefined
    ) {
      throw conflict("This phone number belongs to another account");
    }
    db.transaction(() => {
      db.prepare("UPDATE users SET phone = ? WHERE id = ?").run(body.phone, user.id);
      // The number is the account's identity: whoever holds a session on the old one must sign in again.
      endAllSessions(ctx, user.id);
    })();
    return reply.code(204).send();
  });
};
