/*
 * Runs failureMessage over the four account failure tables and checks the message key each error
 * ends in. Several cases match two rows on purpose, which pins the order of the rows as well as
 * their content.
 */
import { ApiError } from "../../core/api";
import { failureMessage, type FailureRow } from "../../core/failures";
import type { MessageKey } from "../../domain";
import {
  CHANGE_PASSWORD_FAILURES,
  CHANGE_PHONE_FAILURES,
  DELETE_ACCOUNT_FAILURES,
  SIGN_IN_FAILURES,
} from "./accountFailures";

/**
 * The default code "x" matches no code row, so the status alone decides.
 */
const api = (status: number, code = "x") => new ApiError(status, code, "m");

// Each entry holds a name, a table and pairs of error and expected key. A 409 with
// "invalid_credentials" shows why order matters: sign-in tests the code first and blames the
// credentials, while the phone change tests 409 first and reports a taken number. The shorter
// tables have no row for a plain Error, so those cases cover the fallback to "common.error".
describe.each<[string, readonly FailureRow[], [unknown, MessageKey][]]>([
  [
    "sign-in",
    SIGN_IN_FAILURES,
    [
      [new Error("store failed"), "common.error"],
      [api(429, "invalid_credentials"), "auth.rateLimited"],
      [api(0, "network"), "mobile.serverError"],
      [api(409, "invalid_credentials"), "auth.invalidCredentials"],
      [api(401, "invalid_credentials"), "auth.invalidCredentials"],
      [api(409, "conflict"), "auth.exists"],
      [api(400, "validation_failed"), "auth.phoneInvalid"],
      [api(500, "http_error"), "common.error"],
    ],
  ],
  [
    "password change",
    CHANGE_PASSWORD_FAILURES,
    [
      [api(400, "invalid_credentials"), "profile.currentPasswordWrong"],
      [api(400, "validation_failed"), "common.error"],
      [new Error("boom"), "common.error"],
    ],
  ],
  [
    "phone change",
    CHANGE_PHONE_FAILURES,
    [
      [new Error("boom"), "common.error"],
      [api(409, "invalid_credentials"), "profile.phoneTaken"],
      [api(429, "invalid_credentials"), "auth.rateLimited"],
      [api(400, "invalid_credentials"), "profile.currentPasswordWrong"],
      // Only a refused record blames the number; a lost connection or a server fault does not.
      [api(0, "network"), "mobile.serverError"],
      [api(400, "validation_failed"), "auth.phoneInvalid"],
      [api(500), "common.error"],
      [api(502, "http_error"), "common.error"],
    ],
  ],
  [
    "account deletion",
    DELETE_ACCOUNT_FAILURES,
    [
      [api(400, "invalid_credentials"), "profile.currentPasswordWrong"],
      [api(403, "forbidden"), "deleteAccount.staff"],
      [api(500), "common.error"],
      [new Error("boom"), "common.error"],
    ],
  ],
])("%s failures", (_name, table, cases) => {
  // Every pair becomes a test of its own, named after its error and key.
  it.each(cases)("%p shows %s", (error, key) => expect(failureMessage(table, error)).toBe(key));
});
