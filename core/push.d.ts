// Resolved per platform to push.native.ts or push.web.ts.
import type { PushPermission } from "./pushDevices";

export type { PushPermission } from "./pushDevices";
export type { PushTarget } from "./pushTarget";
export { pushTarget } from "./pushTarget";
export { unregisterPush } from "./pushDevices";

/** The current permission; never asks. */
export declare function pushPermission(): Promise<Exclude<PushPermission, "unsupported">>;
/** Registers this device for push when allowed (asking first when `ask`); never rejects. */
export declare function registerPush(ask: boolean): Promise<PushPermission>;
