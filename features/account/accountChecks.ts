// The checks every account form makes before it sends: the limits of the records the server will
// apply, each failure with the message that names its field.
import {
  IDENTIFIER_LENGTH,
  NAME_LENGTH,
  PASSWORD_LENGTH,
  PASSWORD_PROOF_LENGTH,
  PHONE_TEXT_LENGTH,
  isEmail,
  isShownText,
  normalizePhone,
  withinBounds,
  type MarketCode,
  type MessageKey,
} from "../../domain";

export type Problem = MessageKey | undefined;

/** The canonical form of a typed number, or null when the records would refuse the number. */
export function checkedPhone(typed: string, country: MarketCode): string | null {
  return withinBounds(typed.trim(), PHONE_TEXT_LENGTH) ? normalizePhone(typed, country) : null;
}

export function phoneProblem(typed: string, country: MarketCode): Problem {
  return checkedPhone(typed, country) === null ? "auth.phoneInvalid" : undefined;
}

export function nameProblem(name: string): Problem {
  const trimmed = name.trim();
  return withinBounds(trimmed, NAME_LENGTH) && isShownText(trimmed, "line") ? undefined : "auth.nameLength";
}

/** An optional address: empty passes. */
export function emailProblem(email: string): Problem {
  const trimmed = email.trim();
  return trimmed === "" || isEmail(trimmed) ? undefined : "auth.emailInvalid";
}

export function identifierProblem(identifier: string): Problem {
  return withinBounds(identifier.trim(), IDENTIFIER_LENGTH) ? undefined : "auth.identifierInvalid";
}

/** A password that proves the account: it cannot be longer than any password can be. */
export function passwordProofProblem(password: string): Problem {
  return password.length > PASSWORD_PROOF_LENGTH.max ? "auth.passwordTooLong" : undefined;
}

export function newPasswordProblem(password: string, confirmation: string): Problem {
  if (password.length < PASSWORD_LENGTH.min) return "auth.passwordHint";
  if (password.length > PASSWORD_LENGTH.max) return "auth.passwordTooLong";
  if (password !== confirmation) return "auth.passwordMismatch";
  return undefined;
}

/** The first problem of a form's checks, in the order of its fields. */
export function firstProblem(...problems: Problem[]): Problem {
  return problems.find((problem) => problem !== undefined);
}
