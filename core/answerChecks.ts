// Loads the wire schemas once, on first use: on the web build they are a chunk of their own, the same
// one that domain/wire's stand-ins load, so the schema library is fetched once and never up front.
import type { AnswerSchema, LazySchema } from "./api";

export type AnswerSchemas = typeof import("../domain/wireSchemas");

let loading: Promise<AnswerSchemas> | undefined;

/** The core's checks; a failed load (the chunk could not be fetched) is tried again next time. */
export function loadAnswerSchemas(): Promise<AnswerSchemas> {
  loading ??= import("../domain/wireSchemas").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** One of the core's checks, for `api(path, { schema })`, loaded when the first call needs it. */
export function answerCheck<T>(pick: (schemas: AnswerSchemas) => AnswerSchema<T>): LazySchema<T> {
  return { load: async () => pick(await loadAnswerSchemas()) };
}
