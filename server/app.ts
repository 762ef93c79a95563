import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import websocket from "@fastify/websocket";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import { DEFAULT_RATE_LIMITS, type RateLimits, type ServerContext } from "./context";
import { addCorsHeaders, installCors } from "./cors";
import { isSeeded, lockDataFile, openDb } from "./db";
import { frameworkFailure, installErrorHandling } from "./errors";
import { createEventHub } from "./events";
import { installJsonBody } from "./jsonBody";
import { liveRoutes } from "./live";
import { loadReference } from "./listings";
import { createMapClusters } from "./mapClusters";
import { MEDIA_URL_PREFIX, PICTURE_KINDS, PICTURE_VARIANTS, pictureName, writePicturePool } from "./media";
import { logPush, type PushSink } from "./push";
import { createRateLimiter } from "./rateLimit";
import { accountRoutes } from "./routes/accounts";
import { conversationRoutes } from "./routes/conversations";
import { listingRoutes } from "./routes/listings";
import { meRoutes } from "./routes/me";
import { mediaRoutes } from "./routes/media";
import { notificationRoutes } from "./routes/notifications";
import { referenceRoutes } from "./routes/reference";
import { seed } from "./seed";
import { installSiteKey } from "./siteKey";
import { refuseMalformedText } from "./wellFormed";

declare module "fastify" {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

export const DEFAULT_LISTINGS = 300;
export const DEFAULT_NEW_LISTING_EVERY_MS = 60_000;
// The demo accounts' password, a setting like every other; this is its value for local runs.
export const DEFAULT_DEMO_PASSWORD = "veltrano-demo";

export type ServerOptions = {
  // The SQLite file; null keeps the database in memory (tests).
  dataFile: string | null;
  // Drop an existing database file and seed a new one.
  reset?: boolean;
  listings?: number;
  // Brokers answer customers and now and then publish a new listing.
  simulateBrokers?: boolean;
  // How often the simulated brokers publish a listing; 0 never.
  newListingEveryMs?: number;
  // Where the pushes that would go to phones are sent; the log by default.
  onPush?: PushSink;
  // When not empty, requests must carry it in X-Site-Key.
  siteKey?: string;
  demoPassword?: string;
  now?: () => number;
  rateLimits?: Partial<RateLimits>;
  // How long one request may take to arrive, headers and body; a connection idle twice as long closes.
  requestTimeoutMs?: number;
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
// Node keeps an idle kept-alive connection open this much longer than its keepAliveTimeout.
const NODE_KEEP_ALIVE_GRACE_MS = 1000;

// Headers of every answer, those of errors raised before any hook included.
function addAnswerHeaders(request: FastifyRequest, reply: FastifyReply): void {
  addCorsHeaders(request, reply);
  reply.header("X-Content-Type-Options", "nosniff");
}

// Pictures live beside the database file, or in a temporary folder for an in-memory database.
function mediaFolder(dataFile: string | null): { dir: string; temporary: boolean } {
  if (dataFile === null)
    return { dir: fs.mkdtempSync(path.join(os.tmpdir(), "veltrano-media-")), temporary: true };
  return { dir: path.join(path.dirname(dataFile), "media"), temporary: false };
}

function poolComplete(dir: string): boolean {
  return PICTURE_KINDS.every((kind) =>
    Array.from({ length: PICTURE_VARIANTS }, (_, v) => pictureName(kind, v)).every((name) =>
      fs.existsSync(path.join(dir, name)),
    ),
  );
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Taken before a reset deletes anything, and given back when the server closes or fails to start.
  const unlock = options.dataFile === null ? () => undefined : lockDataFile(options.dataFile);
  try {
    return await startServer(options, unlock);
  } catch (error) {
    unlock();
    throw error;
  }
}

async function startServer(options: ServerOptions, unlock: () => void): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDb({ file: options.dataFile, reset: options.reset ?? false });
  const media = mediaFolder(options.dataFile);
  if (!isSeeded(db)) {
    await seed(db, {
      listings: options.listings ?? DEFAULT_LISTINGS,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      now: now(),
    });
  }
  if (!poolComplete(media.dir)) writePicturePool(media.dir);

  const limits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const ref = loadReference(db);
  const ctx: ServerContext = {
    db,
    events: createEventHub(),
    push: options.onPush ?? logPush,
    now,
    nowIso: () => new Date(now()).toISOString(),
    settings: {
      siteKey: options.siteKey ?? "",
      mediaDir: media.dir,
      simulateBrokers: options.simulateBrokers ?? false,
      newListingEveryMs: options.newListingEveryMs ?? DEFAULT_NEW_LISTING_EVERY_MS,
    },
    limiters: {
      login: createRateLimiter(limits.login, now),
      passwordChecks: createRateLimiter(limits.passwordChecks, now),
      accountPasswordChecks: createRateLimiter(limits.accountPasswordChecks, now),
      signup: createRateLimiter(limits.signup, now),
      phoneChange: createRateLimiter(limits.phoneChange, now),
      emailChange: createRateLimiter(limits.emailChange, now),
      reports: createRateLimiter(limits.reports, now),
      refusedBodies: createRateLimiter(limits.refusedBodies, now),
    },
    ref,
    map: createMapClusters(db, ref),
  };

  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const idleTimeout = 2 * requestTimeout;
  const app = Fastify({
    logger: false,
    genReqId: () => crypto.randomUUID(),
    bodyLimit: 64 * 1024,
    // A request that arrives slowly (half-sent headers or body) is cut off, so such requests cannot
    // pile up until the server runs out of connections.
    requestTimeout,
    connectionTimeout: idleTimeout,
    // Between two requests on one connection, too, it closes once idle that long (Fastify's own
    // default would keep it 72 s).
    keepAliveTimeout: Math.max(1, idleTimeout - NODE_KEEP_ALIVE_GRACE_MS),
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(5000, Math.max(50, requestTimeout / 4)),
    },
    frameworkErrors: (error, request, reply) => {
      addAnswerHeaders(request, reply);
      frameworkFailure(error, request, reply);
    },
  });
  app.decorate("ctx", ctx);
  installErrorHandling(app);
  app.addHook("onRequest", async (request, reply) => addAnswerHeaders(request, reply));
  installCors(app);
  installJsonBody(app, ctx.limiters.refusedBodies);
  refuseMalformedText(app);
  // The live channel's route is a WebSocket route of this instance. Its plugin must mark upgrade
  // requests before the site-key check may refuse one, so that the refused socket is closed.
  // Live frames are small JSON objects; anything larger is refused before it is buffered.
  await app.register(websocket, { options: { maxPayload: 65536 } });
  installSiteKey(app, ctx.settings.siteKey, MEDIA_URL_PREFIX);
  await app.register(
    async (api) => {
      await api.register(mediaRoutes, { ctx });
      await api.register(referenceRoutes, { ctx });
      await api.register(accountRoutes, { ctx });
      await api.register(listingRoutes, { ctx });
      await api.register(meRoutes, { ctx });
      await api.register(conversationRoutes, { ctx });
      await api.register(notificationRoutes, { ctx });
      await api.register(liveRoutes, { ctx });
    },
    { prefix: "/api" },
  );
  app.addHook("onClose", async () => {
    db.close();
    unlock();
    if (media.temporary) fs.rmSync(media.dir, { recursive: true, force: true });
  });
  return app;
}
