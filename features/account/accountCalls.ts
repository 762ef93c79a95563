// The account's calls to the API, one per endpoint; the answers that are read are checked.
import { api } from "../../core/api";
import type {
  ChangePassword,
  ChangePhone,
  Locale,
  Login,
  Me,
  SessionTokens,
  Signup,
  Theme,
} from "../../domain";
import { meSchema, sessionTokensSchema } from "../../domain/wire";

export function signIn(body: Login): Promise<SessionTokens> {
  return api("/v1/auth/login", { method: "POST", auth: false, body, schema: sessionTokensSchema });
}

export function signUp(body: Signup): Promise<SessionTokens> {
  return api("/v1/auth/signup", { method: "POST", auth: false, body, schema: sessionTokensSchema });
}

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
