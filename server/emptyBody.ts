import type { FastifyRequest } from "fastify";
import { z } from "zod";

import { parse } from "./errors";

// Endpoints that take no body accept an empty object in its place, and refuse anything else
// (JSON null included).
const emptyBodySchema = z.strictObject({});

export function requireEmptyBody(request: FastifyRequest): void {
  parse(emptyBodySchema, request.body === undefined ? {} : request.body);
}
