// The sign-in screen's calls; their answers are checked before the auth store takes them.
import { api } from "../../core/api";
import type { Login, SessionTokens, Signup } from "../../domain";
import { sessionTokensSchema } from "../../domain/wire";

export function signIn(body: Login): Promise<SessionTokens> {
  return api("/v1/auth/login", { method: "POST", auth: false, body, schema: sessionTokensSchema });
}

export function signUp(body: Signup): Promise<SessionTokens> {
  return api("/v1/auth/signup", { method: "POST", auth: false, body, schema: sessionTokensSchema });
}
