// The sign-in screen's calls; their answers are checked before the auth store takes them.
import { answerCheck } from "../../core/answerChecks";
import { api } from "../../core/api";
import type { Login, SessionTokens, Signup } from "../../domain";

const sessionCheck = answerCheck((schemas) => schemas.sessionTokensSchema);

export function signIn(body: Login): Promise<SessionTokens> {
  return api("/v1/auth/login", { method: "POST", auth: false, body, schema: sessionCheck });
}

export function signUp(body: Signup): Promise<SessionTokens> {
  return api("/v1/auth/signup", { method: "POST", auth: false, body, schema: sessionCheck });
}
