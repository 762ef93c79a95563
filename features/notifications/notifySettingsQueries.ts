// The notification switches in the user's query cache. A switch shows its change at once and the
// changes of one switch reach the server in order; each change touches only its own switch (the
// answer of one never sets another), the last one's failure puts back what the server holds, and the
// switches settle from the server once no change is left. Push is withdrawn or registered inside its
// own change, so "off, then straight back on" withdraws before it registers again.
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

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

// Per switch with changes on their way: how many, and what the server holds before the first of them.
type Pending = { count: number; held: boolean };
const pending = new WeakMap<QueryClient, Map<string, Pending>>();

function pendingOf(queries: QueryClient): Map<string, Pending> {
  let map = pending.get(queries);
  if (!map) pending.set(queries, (map = new Map()));
  return map;
}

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
      const entry = pendingOf(queries).get(slot);
      if (entry) entry.held = answer[kind];
      if (entry?.count === 1)
        queries.setQueryData<NotifySettings>(key, (held) => withSwitch(held, kind, answer[kind]));
      if (permission) onPermission(permission);
    },
    onError: () => {
      const entry = pendingOf(queries).get(slot);
      // Only the last change of the switch puts it back, to what the server holds.
      if (entry?.count === 1)
        queries.setQueryData<NotifySettings>(key, (held) => withSwitch(held, kind, entry.held));
    },
    onSettled: () => {
      const map = pendingOf(queries);
      const entry = map.get(slot);
      if (entry) entry.count -= 1;
      if (entry && entry.count <= 0) map.delete(slot);
      if (queries.isMutating({ mutationKey: ownedKey(owner, notifySettingsKeys.change) }) <= 1) {
        void queries.invalidateQueries({ queryKey: key });
      }
    },
  });
  return useCallback(
    (on: boolean) => {
      const map = pendingOf(queries);
      const shown = queries.getQueryData<NotifySettings>(key);
      if (!shown) return;
      const entry = map.get(slot) ?? { count: 0, held: shown[kind] };
      map.set(slot, { ...entry, count: entry.count + 1 });
      queries.setQueryData<NotifySettings>(key, (held) => withSwitch(held, kind, on));
      mutate(on);
    },
    [queries, key, slot, kind, mutate],
  );
}
