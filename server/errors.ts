import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { z } from "zod";

import type { ErrorCode } from "../domain";

// Every failure leaves the server as an apiErrorSchema body: code, message, requestId, details.

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message: string,
    readonly details?: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const notFound = (message = "Not found"): ApiFailure => new ApiFailure(404, "not_found", message);
export const unauthenticated = (message = "Sign in first"): ApiFailure =>
  new ApiFailure(401, "unauthenticated", message);
export const forbidden = (message = "Not allowed"): ApiFailure => new ApiFailure(403, "forbidden", message);
export const conflict = (message: string): ApiFailure => new ApiFailure(409, "conflict", message);
export const rateLimited = (retryAfterSeconds: number): ApiFailure =>
  new ApiFailure(429, "rate_limited", "Too many attempts; try again later", undefined, {
    "Retry-After": String(Math.max(1, Math.ceil(retryAfterSeconds))),
  });
// Sign-in answers 401. Checks of the password inside a signed-in session answer 400 instead, because a
// 401 there would make the client refresh its tokens and repeat the request for nothing.
export const invalidCredentials = (status: 400 | 401 = 400): ApiFailure =>
  new ApiFailure(status, "invalid_credentials", "Wrong phone number, e-mail address or password");

export type Issue = { path: string; message: string };

export function validationFailed(issues: Issue[]): ApiFailure {
  return new ApiFailure(400, "validation_failed", issues[0]?.message ?? "Invalid request", { issues });
}

// Validates a body, query or parameter with a wire schema; a failure becomes a 400 with the issues.
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw validationFailed(
    result.error.issues.map((issue) => ({ path: issue.path.join("."), message: issue.message })),
  );
}

// Codes for the errors Fastify raises itself before a handler runs (bad JSON, wrong media type…).
function codeForStatus(status: number): ErrorCode {
  switch (status) {
    case 401:
      return "unauthenticated";
    case 403:
      return "forbidden";
    case 404:
      return "not_found";
    case 409:
      return "conflict";
    case 429:
      return "rate_limited";
    default:
      return "validation_failed";
  }
}

export function sendFailure(reply: FastifyReply, request: FastifyRequest, failure: ApiFailure): FastifyReply {
  if (failure.headers) reply.headers(failure.headers);
  const body: Record<string, unknown> = {
    code: failure.code,
    message: failure.message,
    requestId: request.id,
  };
  if (failure.details !== undefined) body.details = failure.details;
  return reply.code(failure.status).type("application/json").send(body);
}

// A write that found no room: the disk (or the database's size limit) is full. Codes are read alone,
// since errors may come from another realm under jest.
function isStorageFull(error: unknown): boolean {
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
  return code === "SQLITE_FULL" || code === "ENOSPC";
}

// The failure for an error raised by Fastify itself: a 4xx keeps its status, anything else is ours.
function failureOf(error: FastifyError): ApiFailure {
  // Nothing was stored; the client may try again once there is room.
  if (isStorageFull(error)) return new ApiFailure(507, "internal_error", "The server's storage is full");
  const status = typeof error.statusCode === "number" ? error.statusCode : 500;
  if (status >= 400 && status < 500) return new ApiFailure(status, codeForStatus(status), error.message);
  return new ApiFailure(500, "internal_error", "Something went wrong");
}

// For the errors the router raises before any hook runs (a path that is no valid URL, an over-long
// path parameter): the same error body, with the CORS headers added by the caller's hook.
export function frameworkFailure(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  return sendFailure(reply, request, failureOf(error));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) return sendFailure(reply, request, error);
    const failure = failureOf(error);
    if (failure.status >= 500) {
      // Details of an unexpected fault stay in the server's own output, never in the answer.
      process.stderr.write(
        `[${request.id}] ${request.method} ${request.routeOptions.url ?? ""}: ${error.stack ?? error.message}\n`,
      );
    }
    return sendFailure(reply, request, failure);
  });
  app.setNotFoundHandler((request, reply) => sendFailure(reply, request, notFound("No such endpoint")));
}
