import type { FastifyInstance } from "fastify";

import { validationFailed } from "./errors";

// Texts must be well-formed Unicode: a lone surrogate from a JSON escape ("\ud800") would be stored as
// a replacement character, so the text kept would differ from the text sent. A query's percent
// escapes must spell UTF-8 for the same reason.

// The path of the first text that is not well-formed, or null. Walks with a stack of its own, so a
// deep value cannot overflow the call stack.
export function malformedText(value: unknown): string[] | null {
  const pending: { value: unknown; path: string[] }[] = [{ value, path: [] }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value === "string") {
      if (!next.value.isWellFormed()) return next.path;
    } else if (typeof next.value === "object" && next.value !== null) {
      const members = Object.entries(next.value);
      for (let i = members.length - 1; i >= 0; i--) {
        const [key, member] = members[i] as [string, unknown];
        if (!key.isWellFormed()) return [...next.path, key];
        pending.push({ value: member, path: [...next.path, key] });
      }
    }
  }
  return null;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

// True when the query part of a request's address spells UTF-8, in its percent escapes and in any
// raw bytes (which arrive as one character per byte).
export function queryIsUtf8(url: string): boolean {
  const start = url.indexOf("?");
  if (start < 0) return true;
  const query = url.slice(start + 1);
  try {
    utf8.decode(Buffer.from(query, "latin1"));
    for (const part of query.split(/[&=]/)) decodeURIComponent(part.replaceAll("+", " "));
    return true;
  } catch {
    return false;
  }
}

export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook("preValidation", async (request) => {
    if (!queryIsUtf8(request.raw.url ?? ""))
      throw validationFailed([{ path: "", message: "Query is not well-formed UTF-8" }]);
    for (const part of [request.body, request.query, request.params]) {
      const path = malformedText(part);
      if (path !== null)
        throw validationFailed([{ path: path.join("."), message: "Text is not well-formed Unicode" }]);
    }
  });
}
