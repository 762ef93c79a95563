// Loads core/answerSchemas.ts once, on first use, as a chunk of its own on the web build.
import type { AnswerSchema, LazySchema } from "./api";

export type AnswerSchemas = typeof import("./answerSchemas");

let loading: Promise<AnswerSchemas> | undefined;

/** The core's checks; a failed load (the chunk could not be fetched) is tried again next time. */
export function loadAnswerSchemas(): Promise<AnswerSchemas> {
  loading ??= import("./answerSchemas").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** One of the core's checks, for `api(path, { schema })`, loaded when the first call needs it. */
export function answerCheck<T>(pick: (schemas: AnswerSchemas) => AnswerSchema<T>): LazySchema<T> {
  return { load: async () => pick(await loadAnswerSchemas()) };
}
