import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// The web build is served from another origin than the API, so the browser needs CORS answers,
// including the preflight of requests that carry the client's own headers.

const ALLOWED_HEADERS = "Accept, Content-Type, Authorization, X-Client, X-Site-Key, Idempotency-Key";
const ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE, OPTIONS";

// No cookies are used, so any origin may call: tokens travel in the Authorization header only.
export function addCorsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header("Access-Control-Allow-Origin", "*");
  reply.header("Access-Control-Expose-Headers", "Retry-After, X-Request-Id");
  reply.header("X-Request-Id", request.id);
}

// The CORS headers of every answer are added by the caller's onRequest hook; this answers preflights.
export function installCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS") {
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", "600")
        .send();
    }
  });
}
