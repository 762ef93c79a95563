import type { FastifyInstance } from "fastify";

import { rateLimited, validationFailed } from "./errors";
import type { RateLimiter } from "./rateLimit";

// The JSON body parser. Before any parsing it refuses what no client of this contract sends: bytes
// that are not UTF-8 (a lenient decoder would turn them into U+FFFD unnoticed) and nesting deeper
// than BODY_DEPTH_MAX, whose later checks would cost time by the square of the depth and overflow
// the stack. Such refusals count against the sender's address, which then waits before it may send
// a body again.

// The deepest records of the contract (a saved search's filters) are three levels deep.
export const BODY_DEPTH_MAX = 64;

const utf8 = new TextDecoder("utf-8", { fatal: true });

function decoded(body: Buffer): string | null {
  try {
    return utf8.decode(body);
  } catch {
    return null;
  }
}

// True when brackets and braces outside strings nest deeper than max; one pass, no recursion.
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export function installJsonBody(app: FastifyInstance, refusals: RateLimiter): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    const wait = refusals.wait(request.ip);
    if (wait !== null) return done(rateLimited(wait), undefined);
    const refuse = (message: string): void => {
      refusals.hit(request.ip);
      done(validationFailed([{ path: "", message }]), undefined);
    };
    const text = decoded(body as Buffer);
    if (text === null) return refuse("Body is not UTF-8");
    if (nestedDeeperThan(text, BODY_DEPTH_MAX))
      return refuse(`Body is nested deeper than ${BODY_DEPTH_MAX} levels`);
    // Fastify's own parser, which also refuses "__proto__" keys; it answers through done.
    void parseJson(request, text, done);
  });
}
