// Turns the data of a tapped push into the app route to open.
import type { Href } from "expo-router";

export type PushTarget = { path: Href; notificationId: string | undefined };

/**
 * The fields are unknown because the payload is cast, not validated.
 */
type PushData = { target?: { kind?: unknown; id?: unknown } | null; notificationId?: unknown };

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

export function pushTarget(data?: Record<string, unknown> | null): PushTarget {
  const { target, notificationId } = (data ?? {}) as PushData;
  const notification = { notificationId: typeof notificationId === "string" ? notificationId : undefined };
  const id = target?.id;
  // A known kind without a usable id falls through to the notification list.
  if (nonEmptyText(id) && target?.kind === "conversation") {
    // Encoding keeps the id within one path segment: "../sign-in?x=1" becomes
    // "..%2Fsign-in%3Fx%3D1".
    return { path: `/messages/${encodeURIComponent(id)}`, ...notification };
  }
  if (nonEmptyText(id) && target?.kind === "property") {
    return { path: `/property/${encodeURIComponent(id)}`, ...notification };
  }
  return { path: "/notifications", ...notification };
}
