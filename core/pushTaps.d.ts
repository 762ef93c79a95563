// Resolved per platform to pushTaps.native.ts or pushTaps.web.ts.

/** A tap on a push: whether it hit the notification itself (not an action button), and its data. */
export type PushTap = { defaultAction: boolean; data: Record<string, unknown> | undefined };

/** The latest tap on a push, the one that launched the app included; null while there is none. */
export declare function useLastPushTap(): PushTap | null;
/** Forgets the latest tap so it is not handled again; may throw. */
export declare function clearLastPushTap(): void;
