// The server side of push: the device token registered for the signed-in user, remembered so that it
// can be withdrawn at sign-out or when push is switched off.
import { api, currentSignIn, noAnswer } from "./api";
import { prefs } from "./storage";

const TOKEN_KEY = "pushToken";

export type PushPermission = "granted" | "undetermined" | "denied" | "unsupported";

// The registration on the wire, which a sign-out waits for so that it can withdraw the token.
let registering: Promise<void> | undefined;

/** Registers the device token for the sign-in that asked for it; nothing once that user has left. */
export async function rememberDevice(token: string, startedUnder: number): Promise<void> {
  if (startedUnder !== currentSignIn()) return;
  const run = (async () => {
    await api("/v1/me/push-devices", {
      method: "POST",
      body: { token, platform: "android" },
      schema: noAnswer,
    });
    await prefs.set(TOKEN_KEY, token);
  })();
  const settled = run.catch(() => undefined);
  registering = settled;
  try {
    await run;
  } finally {
    if (registering === settled) registering = undefined;
  }
}

/** Withdraws the remembered token and forgets it; a refused withdrawal is not retried later. */
export async function unregisterPush(): Promise<void> {
  await registering;
  const token = await prefs.get(TOKEN_KEY);
  if (token === undefined) return;
  await api("/v1/me/push-devices/remove", { method: "POST", body: { token }, schema: noAnswer }).catch(
    () => undefined,
  );
  await prefs.del(TOKEN_KEY);
}
