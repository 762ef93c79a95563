// The profile's calls to the API, one per endpoint.
import { api } from "../../core/api";
import type { ChangePassword, ChangePhone, Locale, Me, Theme } from "../../domain";
import { meSchema } from "../../domain/wire";

/** Saves one preference; the answer, the user record, is checked before it replaces the stored one. */
export function savePreference(change: { locale: Locale } | { theme: Theme }): Promise<Me> {
  return api("/v1/me", { method: "PATCH", body: change, schema: meSchema });
}

// The answers of these three are not read: success is all that counts.
export async function changePassword(body: ChangePassword): Promise<void> {
  await api("/v1/me/password", { method: "POST", body });
}

export async function changePhone(body: Omit<ChangePhone, "country">): Promise<void> {
  await api("/v1/me/phone", { method: "POST", body });
}

export async function deleteAccount(password: string | undefined): Promise<void> {
  await api("/v1/me", { method: "DELETE", body: password === undefined ? {} : { password } });
}
