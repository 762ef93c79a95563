/*
 * Adapts the last notification response from Expo to the platform-neutral PushTap.
 */
import * as Notifications from "./expoNotifications";
import { useMemo } from "react";

import type { PushTap } from "./pushTaps";

export function useLastPushTap(): PushTap | null {
  const response = Notifications.useLastNotificationResponse();
  // Keeps the same object while the response is unchanged, so effects that depend on the tap do
  // not rerun.
  return useMemo(
    () =>
      response
        ? {
            defaultAction: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER,
            data: response.notification.request.content.data ?? undefined,
          }
        : null,
    [response],
  );
}

export function clearLastPushTap(): void {
  Notifications.clearLastNotificationResponse();
}
