import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";

import { ApiFailure, sendFailure } from "./errors";

// When a site key is configured, only callers that present it in X-Site-Key are served. Pictures are
// exempt: the app loads them as plain images, which carry no headers (see mediaSource).

export function siteKeyMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== "string") return false;
  const a = crypto.createHash("sha256").update(expected).digest();
  const b = crypto.createHash("sha256").update(given).digest();
  return crypto.timingSafeEqual(a, b);
}

export function installSiteKey(app: FastifyInstance, siteKey: string, exemptPrefix: string): void {
  if (siteKey === "") return;
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS" || request.url.startsWith(exemptPrefix)) return;
    if (siteKeyMatches(siteKey, request.headers["x-site-key"])) return;
    return sendFailure(reply, request, new ApiFailure(403, "forbidden", "Missing or wrong site key"));
  });
}
