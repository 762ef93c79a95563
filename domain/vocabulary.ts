// The closed vocabularies shared by the app, the website and the back office. Each list keeps its
// order: screens iterate some of them and the wire records take them as enumerations.

export const LOCALES = ["en", "so", "am"] as const;
/**
 * Derived from the list, so a new locale is added in one place. The "as const" on the list is what
 * keeps this a union of three literals instead of plain string.
 */
export type Locale = (typeof LOCALES)[number];
export const DEFAULT_LOCALE: Locale = "en";

export const THEMES = ["system", "light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

/**
 * Adding a role here also extends ROLES, StaffRole and the enum in grantRoleSchema, and the two
 * per-role tables below stop compiling until they have an entry for it.
 */
export const STAFF_ROLES = [
  "super_admin",
  "country_manager",
  "city_manager",
  "property_reviewer",
  "broker_reviewer",
  "finance",
  "support",
  "marketing",
  "auditor",
] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/**
 * The staff roles start at index 2 and keep their own order: 2 + 9 gives 11 entries, with
 * "auditor" at index 10. The tests rely on these positions.
 */
export const ROLES = ["customer", "broker", ...STAFF_ROLES] as const;
export type Role = (typeof ROLES)[number];

/**
 * super_admin refers to this very list, so a permission added here reaches that role at once; the
 * other roles get it only when their own entry names it.
 */
export const PERMISSIONS = [
  "admin.dashboard.read",
  "users.read",
  "staff.manage",
  "audit.read",
  "brokers.verify",
  "properties.moderate",
  "payments.read",
  "payments.refund",
  "finance.read",
  "expenses.write",
  "fees.manage",
  "geo.manage",
  "categories.manage",
  "banners.manage",
  "cms.manage",
  "complaints.manage",
] as const;
export type Permission = (typeof PERMISSIONS)[number];

// Only staff roles carry default permissions; customers and brokers have no entry.
export const DEFAULT_ROLE_PERMISSIONS: { readonly [R in StaffRole]: readonly Permission[] } = {
  super_admin: PERMISSIONS,
  country_manager: [
    "admin.dashboard.read",
    "users.read",
    "brokers.verify",
    "properties.moderate",
    "complaints.manage",
    "geo.manage",
    "banners.manage",
  ],
  city_manager: [
    "admin.dashboard.read",
    "users.read",
    "brokers.verify",
    "properties.moderate",
    "complaints.manage",
  ],
  property_reviewer: ["admin.dashboard.read", "properties.moderate"],
  broker_reviewer: ["admin.dashboard.read", "brokers.verify"],
  finance: [
    "admin.dashboard.read",
    "payments.read",
    "payments.refund",
    "finance.read",
    "expenses.write",
    "fees.manage",
  ],
  support: ["admin.dashboard.read", "users.read", "complaints.manage"],
  marketing: ["admin.dashboard.read", "banners.manage", "cms.manage"],
  auditor: ["admin.dashboard.read", "audit.read", "payments.read", "finance.read"],
};

export type ScopeRule = "global" | "country" | "city" | "any";

/**
 * The mapped type demands exactly one rule for each staff role. Key order carries no meaning here:
 * auditor comes second, though it is last in STAFF_ROLES.
 */
export const ROLE_SCOPE_RULE: { readonly [R in StaffRole]: ScopeRule } = {
  super_admin: "global",
  auditor: "global",
  country_manager: "country",
  city_manager: "city",
  property_reviewer: "any",
  broker_reviewer: "any",
  finance: "any",
  support: "any",
  marketing: "any",
};

export const USER_STATUSES = ["active", "suspended", "deletion_requested", "deleted"] as const;
export type UserStatus = (typeof USER_STATUSES)[number];

export const BROKER_VERIFICATION_STATUSES = [
  "pending",
  "under_review",
  "verified",
  "rejected",
  "suspended",
] as const;
export type BrokerVerificationStatus = (typeof BROKER_VERIFICATION_STATUSES)[number];

/**
 * Some words, such as "under_review", "rejected" and "suspended", also occur in the broker list,
 * so the compiler accepts those literals for either type.
 */
export const PROPERTY_STATUSES = [
  "draft",
  "pending_payment",
  "paid",
  "under_review",
  "changes_requested",
  "rejected",
  "active",
  "rented",
  "sold",
  "withdrawn",
  "expired",
  "suspended",
] as const;
export type PropertyStatus = (typeof PROPERTY_STATUSES)[number];

export const PAYMENT_STATUSES = [
  "created",
  "pending",
  "succeeded",
  "failed",
  "expired",
  "refund_pending",
  "refunded",
  "refund_failed",
] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/**
 * "sms" is the default channel in registerSchema and sendOtpSchema, so it cannot leave this list
 * alone.
 */
export const OTP_CHANNELS = ["sms", "whatsapp", "email"] as const;
export type OtpChannel = (typeof OTP_CHANNELS)[number];

export const PURPOSES = ["rent", "sale"] as const;
export type Purpose = (typeof PURPOSES)[number];

// Build-time setting EXPO_PUBLIC_SUPPORT_WHATSAPP: "+", country code and subscriber digits.
// Expo inlines the literal member access below when the bundle is built.
const supportWhatsapp = process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP;
/**
 * A configured number is used exactly as written, without a format check at this point; the test
 * expects "+" followed by 8 to 15 digits.
 */
export const SUPPORT_WHATSAPP =
  supportWhatsapp === undefined || supportWhatsapp === "" ? "+252634000000" : supportWhatsapp;

/**
 * apiErrorSchema takes its code from this list, so an error body with a code that is not listed
 * fails to parse as a whole.
 */
export const ERROR_CODES = [
  "validation_failed",
  "unauthenticated",
  "forbidden",
  "mfa_required",
  "not_found",
  "conflict",
  "rate_limited",
  "otp_invalid",
  "invalid_credentials",
  "internal_error",
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];

/**
 * Takes unknown, so untyped input can be passed directly. The match is exact: "EN" and "en-US" are
 * both refused. The cast widens the tuple, whose includes would otherwise accept only a Locale as
 * its argument.
 */
export function isLocale(value: unknown): value is Locale {
  return typeof value === "string" && (LOCALES as readonly string[]).includes(value);
}

/**
 * A true result narrows the role, so it can index DEFAULT_ROLE_PERMISSIONS and ROLE_SCOPE_RULE,
 * which have no entry for customer or broker.
 */
export function isStaffRole(role: string): role is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(role);
}
