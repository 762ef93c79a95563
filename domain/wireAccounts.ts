import { z } from "zod";

import { normalizePhone } from "./phone";
import { ERROR_CODES, LOCALES, OTP_CHANNELS, STAFF_ROLES, THEMES } from "./vocabulary";
import {
  afterMembers,
  emailField,
  hasAnyMember,
  NOTHING_TO_UPDATE,
  queryInt,
  textField,
  trimmedField,
  uuidField,
} from "./wireRules";
import { PHONE_INVALID_MESSAGE } from "./wireVocabulary";

export const marketCodeSchema = z.enum(["somaliland", "somalia", "ethiopia"]);
export const localeSchema = z.enum(LOCALES);

export const phoneField = trimmedField(6, 24);
export const passwordField = textField(8, 128, "At least 8 characters");

const sixDigits = /^[0-9]{6}$/;

// Replaces the typed phone by its canonical form. As the last step of a pipe it never sees a record
// that has already failed.
function withCanonicalPhone<Schema extends z.ZodType<{ phone: string; country?: string }>>(schema: Schema) {
  return schema.transform((record: z.output<Schema>, ctx) => {
    const phone = normalizePhone(record.phone, record.country);
    if (phone === null) {
      ctx.issues.push({
        code: "custom",
        message: PHONE_INVALID_MESSAGE,
        path: ["phone"],
        input: record.phone,
      });
      return z.NEVER;
    }
    return { ...record, phone };
  });
}

export const registerSchema = withCanonicalPhone(
  z.strictObject({
    name: trimmedField(2, 80),
    phone: phoneField,
    country: marketCodeSchema,
    locale: localeSchema,
    email: emailField(254).optional(),
    channel: z.enum(OTP_CHANNELS).default("sms"),
  }),
);

// Without a country the phone must carry its own prefix ("+" or "00"), or normalisation refuses it.
export const sendOtpSchema = withCanonicalPhone(
  z.strictObject({
    phone: phoneField,
    country: marketCodeSchema.optional(),
    channel: z.enum(OTP_CHANNELS).default("sms"),
  }),
);

export const verifyOtpSchema = withCanonicalPhone(
  z.strictObject({
    phone: phoneField,
    country: marketCodeSchema.optional(),
    code: z.string().regex(sixDigits, "Code is 6 digits"),
  }),
);

export const signupSchema = withCanonicalPhone(
  z.strictObject({
    name: trimmedField(2, 80),
    phone: phoneField,
    country: marketCodeSchema,
    locale: localeSchema,
    email: emailField(254).optional(),
    password: passwordField,
  }),
);

export const loginSchema = z.strictObject({
  identifier: trimmedField(3, 254),
  country: marketCodeSchema.optional(),
  password: textField(1, 128),
});

export const refreshSchema = z.strictObject({
  refreshToken: textField(20, 200).optional(),
});

export const updateMeSchema = z
  .strictObject({
    name: trimmedField(2, 80).optional(),
    locale: localeSchema.optional(),
    theme: z.enum(THEMES).optional(),
    email: emailField(254).nullable().optional(),
  })
  .refine(hasAnyMember, { message: NOTHING_TO_UPDATE, ...afterMembers });

export const changePasswordSchema = z.strictObject({
  currentPassword: textField(0, 128).optional(),
  newPassword: passwordField,
});

export const changePhoneSchema = withCanonicalPhone(
  z.strictObject({
    phone: phoneField,
    country: marketCodeSchema.optional(),
    password: textField(1, 128),
  }),
);

export const mfaCodeSchema = z.strictObject({
  code: z.string().regex(sixDigits),
});

export const grantRoleSchema = z.strictObject({
  role: z.enum(STAFF_ROLES),
  countryId: uuidField.nullable().default(null),
  cityId: uuidField.nullable().default(null),
});

export const cursorQuerySchema = z.object({
  cursor: textField(0, 200).optional(),
  limit: queryInt(1, 100).default(25),
});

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
