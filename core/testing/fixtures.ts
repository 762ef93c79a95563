// Small wire records for tests of the stores.
import type { Me, SessionTokens } from "../../domain";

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
  return { accessToken, refreshToken, accessExpiresAt: "2030-01-01T00:00:00.000Z", mfaRequired, user: me };
}
