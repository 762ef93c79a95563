import type { FastifyInstance } from "fastify";

import { validationFailed } from "./errors";

// Texts must be well-formed Unicode: a lone surrogate from a JSON escape ("\ud800") would be stored as
// a replacement character, so the text kept would differ from the text sent.

// The path of the first text that is not well-formed, or null.
export function malformedText(value: unknown, path: string[] = []): string[] | null {
  if (typeof value === "string") return value.isWellFormed() ? null : path;
  if (typeof value !== "object" || value === null) return null;
  for (const [key, member] of Object.entries(value)) {
    if (!key.isWellFormed()) return [...path, key];
    const found = malformedText(member, [...path, key]);
    if (found !== null) return found;
  }
  return null;
}

export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    for (const part of [request.body, request.query, request.params]) {
      const path = malformedText(part);
      if (path !== null)
        throw validationFailed([{ path: path.join("."), message: "Text is not well-formed Unicode" }]);
    }
  });
}
