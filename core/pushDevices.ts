// The server side of push: the device token registered for the signed-in user, remembered so that it
// can be withdrawn at sign-out or when push is switched off.
import { api } from "./api";
import { prefs } from "./storage";

const TOKEN_KEY = "pushToken";

export type PushPermission = "granted" | "undetermined" | "denied" | "unsupported";

export async function rememberDevice(token: string): Promise<void> {
  await api("/v1/me/push-devices", { method: "POST", body: { token, platform: "android" } });
  await prefs.set(TOKEN_KEY, token);
}

/** Withdraws the remembered token and forgets it; a refused withdrawal is not retried later. */
export async function unregisterPush(): Promise<void> {
  const token = await prefs.get(TOKEN_KEY);
  if (token === undefined) return;
  await api("/v1/me/push-devices/remove", { method: "POST", body: { token } }).catch(() => undefined);
  await prefs.del(TOKEN_KEY);
}
