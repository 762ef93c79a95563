// The bounds of the account records, in UTF-16 code units and inclusive. The wire schemas enforce
// them on the server; the forms check them first, so a refusal names the field that is wrong. No zod
// here: the forms load this without the schemas.

export type LengthBounds = { readonly min: number; readonly max: number };

/** A person's name, trimmed. */
export const NAME_LENGTH: LengthBounds = { min: 2, max: 80 };
/** A typed phone number, trimmed, before normalisation. */
export const PHONE_TEXT_LENGTH: LengthBounds = { min: 6, max: 24 };
/** A new password, as typed. */
export const PASSWORD_LENGTH: LengthBounds = { min: 8, max: 128 };
/** A password given to prove the account (sign-in, phone change, deletion), as typed. */
export const PASSWORD_PROOF_LENGTH: LengthBounds = { min: 1, max: 128 };
/** The sign-in identifier, a phone number or an e-mail address, trimmed. */
export const IDENTIFIER_LENGTH: LengthBounds = { min: 3, max: 254 };
export const EMAIL_MAX = 254;

/** The e-mail addresses the records accept. */
export const EMAIL_PATTERN =
  /^(?:[A-Za-z0-9_'+\-]+\.)*[A-Za-z0-9_'+\-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9\-]*\.)+[A-Za-z]{2,}$/;

export function withinBounds(text: string, { min, max }: LengthBounds): boolean {
  return text.length >= min && text.length <= max;
}

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL_PATTERN.test(text);
}
