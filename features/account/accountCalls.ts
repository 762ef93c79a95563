// The profile's calls to the API, one per endpoint.
import { answerCheck } from "../../core/answerChecks";
import { api, noAnswer } from "../../core/api";
import type { ChangePassword, ChangePhone, Locale, Me, Theme } from "../../domain";

const meCheck = answerCheck((schemas) => schemas.meSchema);

/** Saves one preference; the answer, the user record, is checked before it replaces the stored one. */
export function savePreference(change: { locale: Locale } | { theme: Theme }): Promise<Me> {
  return api("/v1/me", { method: "PATCH", body: change, schema: meCheck });
}

// The answers of these three are not read: success is all that counts.
export async function changePassword(body: ChangePassword): Promise<void> {
  await api("/v1/me/password", { method: "POST", body, schema: noAnswer });
}

export async function changePhone(body: Omit<ChangePhone, "country">): Promise<void> {
  await api("/v1/me/phone", { method: "POST", body, schema: noAnswer });
}

export async function deleteAccount(password: string | undefined): Promise<void> {
  await api("/v1/me", {
    method: "DELETE",
    body: password === undefined ? {} : { password },
    schema: noAnswer,
  });
}
