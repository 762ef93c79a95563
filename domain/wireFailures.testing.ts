// Test helpers for the wire records (used only by the *.test.ts files beside them).
import type { z } from "zod";

// Each failure as "path: message", so a table row can name exactly what must be reported.
export function failures(schema: z.ZodType, input: unknown): string[] {
  const result = schema.safeParse(input);
  return result.success
    ? []
    : result.error.issues.map((issue) => `${issue.path.join(".")}: ${issue.message}`);
}

// A failure on the path in the validation library's own wording, which is not ours to fix.
export function standard(path: string): unknown {
  return expect.stringMatching(new RegExp(`^${path.replaceAll(".", "\\.")}: `));
}
