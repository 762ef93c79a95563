import type { MessageKey } from "../domain";
import { ApiError } from "./api";

/** One row of a screen's failure table: the first row whose test holds names the message. */
export type FailureRow = readonly [test: (error: unknown) => boolean, key: MessageKey];

export const notApiError = (error: unknown): boolean => !(error instanceof ApiError);
export const anyApiError = (error: unknown): boolean => error instanceof ApiError;
export const withStatus =
  (status: number) =>
  (error: unknown): boolean =>
    error instanceof ApiError && error.status === status;
export const withCode =
  (code: string) =>
  (error: unknown): boolean =>
    error instanceof ApiError && error.code === code;

export function failureMessage(rows: readonly FailureRow[], error: unknown): MessageKey {
  for (const [test, key] of rows) if (test(error)) return key;
  return "common.error";
}
