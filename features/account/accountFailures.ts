import type { MessageKey } from "../../domain";
import { anyApiError, notApiError, withCode, withStatus, type FailureRow } from "../../core/failures";

export const SIGN_IN_FAILURES: readonly FailureRow[] = [
  [notApiError, "common.error"],
  [withStatus(429), "auth.rateLimited"],
  [withStatus(0), "mobile.serverError"],
  [withCode("invalid_credentials"), "auth.invalidCredentials"],
  [withStatus(409), "auth.exists"],
  [withStatus(400), "auth.phoneInvalid"],
  [anyApiError, "common.error"],
];

// In the account dialogs the one credential checked is the password the user is signed in with.
export const CHANGE_PASSWORD_FAILURES: readonly FailureRow[] = [
  [withCode("invalid_credentials"), "profile.currentPasswordWrong"],
];

// A lost connection or a server fault is not the number's fault: only a refused record blames it.
export const CHANGE_PHONE_FAILURES: readonly FailureRow[] = [
  [notApiError, "common.error"],
  [withStatus(409), "profile.phoneTaken"],
  [withStatus(429), "auth.rateLimited"],
  [withStatus(0), "mobile.serverError"],
  [withCode("invalid_credentials"), "profile.currentPasswordWrong"],
  [withStatus(400), "auth.phoneInvalid"],
  [anyApiError, "common.error"],
];

export const DELETE_ACCOUNT_FAILURES: readonly FailureRow[] = [
  [withCode("invalid_credentials"), "profile.currentPasswordWrong"],
  [withCode("forbidden"), "deleteAccount.staff"],
];

/** A failure that belongs under the password field rather than above the form. */
export function passwordFieldError(error: MessageKey | undefined): MessageKey | undefined {
  return error === "profile.currentPasswordWrong" ? error : undefined;
}

export function formError(error: MessageKey | undefined): MessageKey | undefined {
  return passwordFieldError(error) === undefined ? error : undefined;
}
