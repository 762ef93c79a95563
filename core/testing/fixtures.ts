// Small wire records for tests of the stores.
import type { Conversation, Me, SessionTokens } from "../../domain";

/**
 * Each call builds a new record with its own `roles` array and `mfa` object, so a test that
 * changes one user leaves the others as they were.
 */
export function user(id: string, name = "Amina"): Me {
  return {
    id,
    name,
    phone: "+252634000000",
    email: null,
    locale: "en",
    theme: "system",
    countryCode: "SO",
    roles: ["customer"],
    isStaff: false,
    mfa: { enrolled: false, verified: false },
    hasPassword: true,
    mustChangePassword: false,
  };
}

export const USER_A = user("00000000-0000-4000-8000-00000000000a");
export const USER_B = user("00000000-0000-4000-8000-00000000000b", "Bashir");

export function session(
  me: Me,
  accessToken: string,
  refreshToken: string,
  mfaRequired = false,
): SessionTokens {
  // The expiry is a fixed date, so the record does not depend on the clock. `me` goes in by
  // reference: a later change to it shows in the session too.
  return { accessToken, refreshToken, accessExpiresAt: "2030-01-01T00:00:00.000Z", mfaRequired, user: me };
}

/**
 * The property is the same in each conversation; only the three arguments tell two of them apart.
 */
export function conversation(id: string, name: string, unread = 0): Conversation {
  return {
    id,
    role: "customer",
    property: {
      id: "HD-AAAAAA",
      title: "Two-bedroom flat",
      priceMinor: 45000,
      currency: "USD",
      pricePeriod: "month",
      category: "apartment",
      isDemo: false,
    },
    counterpart: { name, verified: true },
    lastMessage: null,
    unread,
    blocked: false,
    counterpartReadAt: null,
  };
}
