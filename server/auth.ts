/*
 * Hashes passwords, issues session tokens and finds the member behind a request. Signing in opens
 * a session row and returns a pair of random tokens, of which the database keeps SHA-256 digests.
 * A refresh marks the old refresh token used and adds a new pair to the same session. An access
 * token is looked up by its digest together with its session and user, so revoking the session or
 * deactivating the account takes effect at the next lookup. Ending a session deletes its tokens
 * and then publishes an event to the account's listeners.
 */
import crypto from "node:crypto";
import { promisify } from "node:util";
import type { FastifyRequest } from "fastify";

import type { ServerContext } from "./context";
import type { Db } from "./db";
import { unauthenticated } from "./errors";
import { SESSIONS_CHANGED } from "./events";
import type { UserRow } from "./users";

export const ACCESS_TTL_MS = 15 * 60_000;
/**
 * Counted from each refresh, not from the sign-in: a refresh on day 20 gives a token good until
 * day 50, while one on day 80 is cut to day 90, where the session ends.
 */
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60_000;
// However often it is refreshed, a session ends this long after its sign-in.
export const SESSION_MAX_AGE_MS = 90 * 24 * 60 * 60_000;

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;
/**
 * One hash needs about 128 * N * r bytes, here 16 MiB. Node refuses scrypt above its maxmem, 32
 * MiB by default, so a much higher cost needs maxmem set in both scrypt calls.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;

// Stored as scrypt$N$r$p$salt$key (base64), so the cost can grow later without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  // Base64 has no $ in its alphabet, so splitting on $ gives back exactly these six parts.
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split("$");
  // With fewer than six parts key is undefined, and the answer is false instead of an exception.
  if (kind !== "scrypt" || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, "base64");
  // The cost and the length come from the stored string, not from SCRYPT and KEY_LENGTH, so
  // changing those affects new hashes alone. Equal lengths also matter to timingSafeEqual, which
  // throws when they differ.
  const actual = await scrypt(password, Buffer.from(salt, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Checked against when no account matches, so a wrong identifier takes as long as a wrong password.
let decoyHash: Promise<string> | null = null;
export async function verifyAgainstDecoy(password: string): Promise<void> {
  // The promise is kept rather than its result, so calls arriving while the first hash is being
  // computed share it.
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString("base64"));
  await verifyPassword(password, await decoyHash);
}

/**
 * 32 bytes become 43 base64url characters: no spaces, as bearerToken requires, and well under the
 * 200 that userOfAccessToken accepts.
 */
function newToken(): string {
  return crypto.randomBytes(32).toString("base64url");
}

/**
 * Unsalted on purpose of lookup: the same token must give the same digest for WHERE digest = ?.
 * With 256 random bits in a token, a slow hash would add nothing.
 */
function digest(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

export type TokenPair = { accessToken: string; refreshToken: string; accessExpiresAt: string };

// Tokens never outlive their session: `sessionEnds` is its sign-in plus SESSION_MAX_AGE_MS.
function addTokens(db: Db, sessionId: string, now: number, sessionEnds: number): TokenPair {
  const accessToken = newToken();
  const refreshToken = newToken();
  // Five minutes before the session ends, a new access token lasts those five minutes and not
  // fifteen.
  const accessExpires = Math.min(now + ACCESS_TTL_MS, sessionEnds);
  db.prepare("INSERT INTO access_tokens (digest, session_id, expires_at) VALUES (?, ?, ?)").run(
    digest(accessToken),
    sessionId,
    accessExpires,
  );
  db.prepare("INSERT INTO refresh_tokens (digest, session_id, expires_at) VALUES (?, ?, ?)").run(
    digest(refreshToken),
    sessionId,
    Math.min(now + REFRESH_TTL_MS, sessionEnds),
  );
  // Only expired access tokens go; one from before a refresh keeps working until its own time is
  // up. Used refresh tokens stay, because rotateSession recognises reuse by them.
  db.prepare("DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?").run(sessionId, now);
  return { accessToken, refreshToken, accessExpiresAt: new Date(accessExpires).toISOString() };
}

export function openSession(ctx: ServerContext, userId: string): TokenPair {
  const now = ctx.now();
  // One transaction, so a failure while adding tokens leaves no session row behind.
  return ctx.db.transaction(() => {
    const sessionId = crypto.randomUUID();
    ctx.db
      .prepare("INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)")
      .run(sessionId, userId, new Date(now).toISOString());
    return addTokens(ctx.db, sessionId, now, now + SESSION_MAX_AGE_MS);
  })();
}

type RefreshRow = {
  session_id: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: string | null;
  created_at: string;
  status: string;
  user_id: string;
};

// Trades a refresh token for a new pair in the same session. Each refresh token works once: a second
// use means that someone else holds a copy, so the session ends for both.
export function rotateSession(
  ctx: ServerContext,
  refreshToken: string,
): { tokens: TokenPair; userId: string } | null {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare<[string], RefreshRow>(
        `SELECT r.session_id, r.expires_at, r.used_at, s.revoked_at, s.created_at, u.status, u.id AS user_id
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id JOIN users u ON u.id = s.user_id
         WHERE r.digest = ?`,
      )
      .get(digest(refreshToken));
    // Tested before expiry and status, so an old copy ends the session even after it has expired.
    // Returning null commits the revocation; throwing here would roll it back.
    if (row !== undefined && row.used_at !== null) {
      revokeSession(ctx, row.session_id);
      return null;
    }
    if (row === undefined || row.revoked_at !== null || row.expires_at <= now || row.status !== "active") {
      return null;
    }
    // Worked out from the sign-in each time, so refreshing cannot move the end.
    const sessionEnds = Date.parse(row.created_at) + SESSION_MAX_AGE_MS;
    if (sessionEnds <= now) return null;
    // Marked, not deleted: the row has to be found again if the token comes back.
    ctx.db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE digest = ?").run(now, digest(refreshToken));
    return { tokens: addTokens(ctx.db, row.session_id, now, sessionEnds), userId: row.user_id };
  })();
}

// Ends a session; its live sockets are closed at once.
export function revokeSession(ctx: ServerContext, sessionId: string): void {
  const userId = ctx.db.transaction(() => {
    // The revoked_at IS NULL condition keeps the first revocation time when a session is ended
    // twice.
    ctx.db
      .prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL")
      .run(ctx.nowIso(), sessionId);
    ctx.db.prepare("DELETE FROM access_tokens WHERE session_id = ?").run(sessionId);
    ctx.db.prepare("DELETE FROM refresh_tokens WHERE session_id = ?").run(sessionId);
    return ctx.db
      .prepare<[string], string>("SELECT user_id FROM sessions WHERE id = ?")
      .pluck()
      .get(sessionId);
  })();
  // The session row outlives its tokens, so the user is still known here; an unknown session id
  // publishes nothing.
  if (userId !== undefined) ctx.events.publish(userId, { type: SESSIONS_CHANGED });
}

// Ends every session of the account, or every one but the session that asked.
export function endSessions(ctx: ServerContext, userId: string, except: string | null = null): void {
  const sessions = ctx.db
    .prepare<[string], string>("SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL")
    .pluck()
    .all(userId);
  // Each session ends in its own transaction, so a failure part way leaves the earlier ones ended.
  for (const id of sessions) if (id !== except) revokeSession(ctx, id);
}

// The session of a refresh token, and whether the token would still work (unused and unexpired).
export function sessionOfRefreshToken(
  ctx: ServerContext,
  refreshToken: string,
): { sessionId: string; userId: string; usable: boolean } | null {
  // The time is bound first because its placeholder stands in the SELECT list, ahead of the
  // digest's.
  const row = ctx.db
    .prepare<[number, string], { session_id: string; user_id: string; usable: number }>(
      `SELECT r.session_id, s.user_id, (r.used_at IS NULL AND r.expires_at > ?) AS usable
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.digest = ?`,
    )
    .get(ctx.now(), digest(refreshToken));
  return row === undefined
    ? null
    : { sessionId: row.session_id, userId: row.user_id, usable: row.usable === 1 };
}

export type Caller = { user: UserRow; sessionId: string };

// The user behind an access token, when the token is known, unexpired and its session still open.
export function userOfAccessToken(ctx: ServerContext, token: string): Caller | null {
  // Oversized input is turned away before any hashing or query.
  if (token === "" || token.length > 200) return null;
  const row = ctx.db
    .prepare<[string, number], UserRow & { session_id_of_token: string }>(
      `SELECT u.*, a.session_id AS session_id_of_token
       FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN users u ON u.id = s.user_id
       WHERE a.digest = ? AND a.expires_at > ? AND s.revoked_at IS NULL AND u.status = 'active'`,
    )
    .get(digest(token), ctx.now());
  if (row === undefined) return null;
  // Takes the joined column back out, so that user holds the columns of the users table alone.
  const { session_id_of_token: sessionId, ...user } = row;
  return { user, sessionId };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  // The scheme is matched with its capital B and one token: "bearer x" and "Bearer x y" both give
  // null.
  const match = /^Bearer ([^\s]+)$/.exec(header.trim());
  return match?.[1] ?? null;
}

export function optionalCaller(ctx: ServerContext, request: FastifyRequest): Caller | null {
  const token = bearerToken(request);
  // A missing header and a token that no longer works give the same null.
  return token === null ? null : userOfAccessToken(ctx, token);
}

export function requireCaller(ctx: ServerContext, request: FastifyRequest): Caller {
  const caller = optionalCaller(ctx, request);
  if (caller === null) throw unauthenticated();
  return caller;
}
