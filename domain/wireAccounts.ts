/*
 * Defines the account, session and error records as zod schemas and derives their types from them.
 * Request bodies are strict objects, so an unknown member is a failure; the query and answer
 * records are plain objects, which drop unknown members. Requests with a phone member go through
 * withCanonicalPhone, so code after parsing sees only the canonical number. Length bounds and
 * enumerations come from the shared modules, and a change there changes what these records accept.
 */
import { z } from "zod";

import {
  EMAIL_MAX,
  IDENTIFIER_LENGTH,
  NAME_LENGTH,
  PASSWORD_LENGTH,
  PASSWORD_PROOF_LENGTH,
  PHONE_TEXT_LENGTH,
  type LengthBounds,
} from "./accountLimits";
import { MARKET_CODES, normalizePhone } from "./phone";
import { ERROR_CODES, LOCALES, OTP_CHANNELS, STAFF_ROLES, THEMES } from "./vocabulary";
import {
  afterMembers,
  emailField,
  hasAnyMember,
  NOTHING_TO_UPDATE,
  queryInt,
  shownField,
  textField,
  trimmedField,
  uuidField,
} from "./wireRules";
import { PHONE_INVALID_MESSAGE } from "./wireVocabulary";

export const marketCodeSchema = z.enum(MARKET_CODES);
export const localeSchema = z.enum(LOCALES);

const trimmedWithin = ({ min, max }: LengthBounds) => trimmedField(min, max);
const nameField = shownField(NAME_LENGTH.min, NAME_LENGTH.max, "line");
export const phoneField = trimmedWithin(PHONE_TEXT_LENGTH);
/**
 * Not trimmed, so surrounding spaces count towards the length and stay in the password.
 */
export const passwordField = textField(PASSWORD_LENGTH.min, PASSWORD_LENGTH.max, "At least 8 characters");
/**
 * For a password that is being presented, not chosen. Its bounds are separate, so a text of fewer
 * than eight characters still gets as far as the comparison.
 */
const passwordProof = textField(PASSWORD_PROOF_LENGTH.min, PASSWORD_PROOF_LENGTH.max);

const sixDigits = /^[0-9]{6}$/;

// Replaces the typed phone by its canonical form. As the last step of a pipe it never sees a record
// that has already failed.
function withCanonicalPhone<Schema extends z.ZodType<{ phone: string; country?: string }>>(schema: Schema) {
  // The result is a pipe and no longer an object schema, so members have to be added to the
  // strictObject passed in, not to what this returns.
  return schema.transform((record: z.output<Schema>, ctx) => {
    const phone = normalizePhone(record.phone, record.country);
    if (phone === null) {
      // The path puts the failure on the phone member; without it the failure would belong to the
      // record as a whole.
      ctx.issues.push({
        code: "custom",
        message: PHONE_INVALID_MESSAGE,
        path: ["phone"],
        input: record.phone,
      });
      // Only satisfies the return type; the issue pushed above is what makes the parse fail.
      return z.NEVER;
    }
    // The phone must come after the spread to replace the typed one: "0612345678" with country
    // "somalia" leaves as "+252612345678".
    return { ...record, phone };
  });
}

// The members of a new account, shared by both ways of registering.
const newAccountMembers = {
  name: nameField,
  phone: phoneField,
  country: marketCodeSchema,
  locale: localeSchema,
  email: emailField(EMAIL_MAX).optional(),
};

/**
 * Differs from signupSchema in taking a channel and no password. As both are strict, neither
 * accepts the other's extra member.
 */
export const registerSchema = withCanonicalPhone(
  z.strictObject({ ...newAccountMembers, channel: z.enum(OTP_CHANNELS).default("sms") }),
);

// Without a country the phone must carry its own prefix ("+" or "00"), or normalisation refuses it.
export const sendOtpSchema = withCanonicalPhone(
  z.strictObject({
    phone: phoneField,
    country: marketCodeSchema.optional(),
    channel: z.enum(OTP_CHANNELS).default("sms"),
  }),
);

/**
 * The code stays text, so leading zeros survive. A phone typed in national form needs its country
 * here as well, or it is refused before any code can be compared.
 */
export const verifyOtpSchema = withCanonicalPhone(
  z.strictObject({
    phone: phoneField,
    country: marketCodeSchema.optional(),
    code: z.string().regex(sixDigits, "Code is 6 digits"),
  }),
);

export const signupSchema = withCanonicalPhone(
  z.strictObject({ ...newAccountMembers, password: passwordField }),
);

/**
 * The identifier is only trimmed and measured. It is not normalised as a phone, so a national
 * number leaves this schema as typed, with the country beside it.
 */
export const loginSchema = z.strictObject({
  identifier: trimmedWithin(IDENTIFIER_LENGTH),
  country: marketCodeSchema.optional(),
  password: passwordProof,
});

export const refreshSchema = z.strictObject({
  refreshToken: textField(20, 200).optional(),
});

/**
 * Absent and null differ for email: null is a value and enough for an update, while a record whose
 * members are all absent or undefined is refused.
 */
export const updateMeSchema = z
  .strictObject({
    name: nameField.optional(),
    locale: localeSchema.optional(),
    theme: z.enum(THEMES).optional(),
    email: emailField(EMAIL_MAX).nullable().optional(),
  })
  .refine(hasAnyMember, { message: NOTHING_TO_UPDATE, ...afterMembers });

/**
 * The current password may be left out, and its minimum is zero; only the new one has to meet the
 * rule for chosen passwords.
 */
export const changePasswordSchema = z.strictObject({
  currentPassword: textField(0, PASSWORD_PROOF_LENGTH.max).optional(),
  newPassword: passwordField,
});

export const changePhoneSchema = withCanonicalPhone(
  z.strictObject({
    phone: phoneField,
    country: marketCodeSchema.optional(),
    password: passwordProof,
  }),
);

export const mfaCodeSchema = z.strictObject({
  code: z.string().regex(sixDigits),
});

/**
 * Absent ids become null, so the parsed record has both members. The schema checks the form of the
 * ids, not whether they suit the role.
 */
export const grantRoleSchema = z.strictObject({
  role: z.enum(STAFF_ROLES),
  countryId: uuidField.nullable().default(null),
  cityId: uuidField.nullable().default(null),
});

/**
 * The limit arrives as query text and leaves as a number: " 100 " gives 100. The default of 25
 * applies only when it is absent; "0", "101" and "2.5" are failures, not clamped.
 */
export const cursorQuerySchema = z.object({
  cursor: textField(0, 200).optional(),
  limit: queryInt(1, 100).default(25),
});

/**
 * Roles are plain strings, so a role outside ROLES does not fail the record, whereas an unknown
 * locale or theme does.
 */
export const meSchema = z.object({
  id: uuidField,
  name: z.string(),
  phone: z.string(),
  email: z.string().nullable(),
  locale: localeSchema,
  theme: z.enum(THEMES),
  countryCode: z.string().nullable(),
  roles: z.array(z.string()),
  isStaff: z.boolean(),
  mfa: z.object({ enrolled: z.boolean(), verified: z.boolean() }),
  hasPassword: z.boolean(),
  mustChangePassword: z.boolean(),
});

/**
 * Both tokens are optional, so callers must handle their absence. refreshAnswerSchema picks its
 * members from this schema, which therefore has to stay a plain object schema.
 */
export const sessionTokensSchema = z.object({
  accessToken: z.string().optional(),
  refreshToken: z.string().optional(),
  accessExpiresAt: z.string(),
  mfaRequired: z.boolean(),
  user: meSchema,
});

export const genericOkSchema = z.object({
  ok: z.literal(true),
  message: z.string(),
  resendAfterSeconds: z.number().optional(),
});

export const apiErrorSchema = z.object({
  code: z.enum(ERROR_CODES),
  message: z.string(),
  requestId: z.string(),
  details: z.unknown().optional(),
});

/**
 * z.infer gives the type after parsing, with defaults filled in: channel is required in Register,
 * though a sender may omit it.
 */
export type Register = z.infer<typeof registerSchema>;
export type SendOtp = z.infer<typeof sendOtpSchema>;
export type VerifyOtp = z.infer<typeof verifyOtpSchema>;
export type Signup = z.infer<typeof signupSchema>;
export type Login = z.infer<typeof loginSchema>;
export type Refresh = z.infer<typeof refreshSchema>;
export type UpdateMe = z.infer<typeof updateMeSchema>;
export type ChangePassword = z.infer<typeof changePasswordSchema>;
export type ChangePhone = z.infer<typeof changePhoneSchema>;
export type MfaCode = z.infer<typeof mfaCodeSchema>;
export type GrantRole = z.infer<typeof grantRoleSchema>;
export type CursorQuery = z.infer<typeof cursorQuerySchema>;
export type Me = z.infer<typeof meSchema>;
export type SessionTokens = z.infer<typeof sessionTokensSchema>;
export type GenericOk = z.infer<typeof genericOkSchema>;
export type ApiErrorBody = z.infer<typeof apiErrorSchema>;
