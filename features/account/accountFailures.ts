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

export const CHANGE_PASSWORD_FAILURES: readonly FailureRow[] = [
  [withCode("invalid_credentials"), "auth.invalidCredentials"],
];

// A lost connection or a server fault is not the number's fault: only a refused record blames it.
export const CHANGE_PHONE_FAILURES: readonly FailureRow[] = [
  [notApiError, "common.error"],
  [withStatus(409), "profile.phoneTaken"],
  [withStatus(429), "auth.rateLimited"],
  [withStatus(0), "mobile.serverError"],
  [withCode("invalid_credentials"), "auth.invalidCredentials"],
  [withStatus(400), "auth.phoneInvalid"],
  [anyApiError, "common.error"],
];

export const DELETE_ACCOUNT_FAILURES: readonly FailureRow[] = [
  [withCode("invalid_credentials"), "auth.invalidCredentials"],
  [withCode("forbidden"), "deleteAccount.staff"],
];
