// The notification centre through the signed-in user's query cache: the list, and the read marks
// shown at once, each kept against a reload that was read before it.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { useLive } from "../../core/live";
import { inboxKeys } from "../../core/messageCache";
import { ownedKey, useCacheOwner } from "../../core/queryCache";
import type { Notification } from "../../domain";
import { listNotifications, markAllNotificationsRead, markNotificationRead } from "./notificationCalls";

export { inboxKeys };

export function useInbox() {
  const owner = useCacheOwner();
  return useQuery({
    queryKey: ownedKey(owner, inboxKeys.list),
    queryFn: listNotifications,
    staleTime: 0,
  });
}

type Marked = { ids: readonly string[] | "all" };

const markedRead = (ids: Marked["ids"]) => (items: Notification[] | undefined) =>
  items?.map((item) => (ids === "all" || ids.includes(item.id) ? { ...item, read: true } : item));

/**
 * Marks some notifications, or all of them, read: shown at once, and settled from the server
 * whether or not the server took it (a failure is not shown, as before). The header's count follows.
 */
export function useMarkInboxRead() {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const { refresh } = useLive();
  const key = ownedKey(owner, inboxKeys.list);
  return useMutation({
    scope: { id: `inbox-read:${owner}` },
    mutationFn: async ({ ids }: Marked) => {
      if (ids === "all") await markAllNotificationsRead();
      else await Promise.all(ids.map((id) => markNotificationRead(id)));
    },
    onMutate: async ({ ids }: Marked) => {
      // A reload read before the change would bring the unread marks back when it lands.
      await queries.cancelQueries({ queryKey: key });
      queries.setQueryData<Notification[]>(key, markedRead(ids));
    },
    onSettled: () => {
      refresh();
      return queries.invalidateQueries({ queryKey: key });
    },
  });
}
