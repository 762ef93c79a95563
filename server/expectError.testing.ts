import { type ApiErrorBody } from "../domain";
import { apiErrorSchema } from "../domain/wire";
import type { Answer } from "./testServer";

/** Checks an error answer's status, its error body and code (and message, when given); returns the body. */
export function expectError(answer: Answer, status: number, code: string, message?: string): ApiErrorBody {
  expect(answer.status).toBe(status);
  const body = apiErrorSchema.parse(answer.body);
  expect(body.code).toBe(code);
  if (message !== undefined) expect(body.message).toBe(message);
  return body;
}
