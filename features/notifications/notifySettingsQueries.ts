// The notification switches in the user's query cache. A switch shows its change at once and the
// changes of one switch reach the server in order; each change touches only its own switch (the
// answer of one never sets another), the last one's failure puts back what the server holds, and the
// switches settle from the server once no change is left. Push is withdrawn or registered inside its
// own change, so "off, then straight back on" withdraws before it registers again.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { pendingChanges } from "../../core/pendingChanges";
import { registerPush, unregisterPush, type PushPermission } from "../../core/push";
import { ownedKey, useCacheOwner } from "../../core/queryCache";
import { useShowsOffline } from "../../core/serverReach";
import type { NotifySettings } from "../../domain";
import { getNotifySettings, saveNotifySetting } from "./notificationCalls";

export const notifySettingsKeys = {
  all: ["notifySettings"] as const,
  change: ["notifySettings", "change"] as const,
};

export type Kind = keyof NotifySettings;

export function useNotifySettings(enabled: boolean) {
  const owner = useCacheOwner();
  const query = useQuery({
    queryKey: ownedKey(owner, notifySettingsKeys.all),
    queryFn: getNotifySettings,
    enabled,
  });
  const offline = useShowsOffline(query);
  const queries = useQueryClient();
  const { refetch } = query;
  const reload = useCallback(() => {
    // A change on its way settles the switches itself; a reload read before it lands would undo it.
    if (queries.isMutating({ mutationKey: ownedKey(owner, notifySettingsKeys.change) }) === 0) void refetch();
  }, [owner, queries, refetch]);
  return { settings: query.data, failed: query.isError && !query.isFetching && !offline, offline, reload };
}

// The changes of each switch on their way, so the last one's failure shows the server's state.
const changes = pendingChanges();

const withSwitch = (settings: NotifySettings | undefined, kind: Kind, on: boolean) =>
  settings && { ...settings, [kind]: on };

type Saved = { answer: NotifySettings; permission?: PushPermission };

/** Changes one switch; `onPermission` hears the phone's answer when push was turned on. */
export function useNotifySwitch(kind: Kind, onPermission: (permission: PushPermission) => void) {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const key = ownedKey(owner, notifySettingsKeys.all);
  const slot = `${owner}:${kind}`;
  const { mutate } = useMutation({
    mutationKey: ownedKey(owner, notifySettingsKeys.change),
    scope: { id: `notify-setting:${slot}` },
    mutationFn: async (on: boolean): Promise<Saved> => {
      const answer = await saveNotifySetting({ [kind]: on });
      if (kind !== "push") return { answer };
      if (!on) {
        await unregisterPush();
        return { answer };
      }
      return { answer, permission: await registerPush(true) };
    },
    onMutate: async (on: boolean) => {
      // A reload read before this change must not undo it when it lands.
      await queries.cancelQueries({ queryKey: key });
      queries.setQueryData<NotifySettings>(key, (held) => withSwitch(held, kind, on));
    },
    onSuccess: ({ answer, permission }) => {
      changes.answered(queries, slot, answer[kind]);
      if (changes.putBack(queries, slot) !== undefined)
        queries.setQueryData<NotifySettings>(key, (held) => withSwitch(held, kind, answer[kind]));
      if (permission) onPermission(permission);
    },
    onError: () => {
      // Only the last change of the switch puts it back, to what the server holds.
      const held = changes.putBack(queries, slot);
      if (held !== undefined)
        queries.setQueryData<NotifySettings>(key, (shown) => withSwitch(shown, kind, held));
    },
    onSettled: () => {
      changes.settle(queries, slot);
      if (queries.isMutating({ mutationKey: ownedKey(owner, notifySettingsKeys.change) }) <= 1) {
        void queries.invalidateQueries({ queryKey: key });
      }
    },
  });
  return useCallback(
    (on: boolean) => {
      const shown = queries.getQueryData<NotifySettings>(key);
      if (!shown) return;
      changes.begin(queries, slot, shown[kind]);
      queries.setQueryData<NotifySettings>(key, (held) => withSwitch(held, kind, on));
      mutate(on);
    },
    [queries, key, slot, kind, mutate],
  );
}
