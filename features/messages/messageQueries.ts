// The conversation list and the threads through the signed-in user's query cache: the reads, the
// thread's older pages, and the changes (read marks, blocks, sends through the outbox).
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from "@tanstack/react-query";
import { useCallback, useMemo } from "react";

import { useAuth } from "../../core/auth";
import { useLive } from "../../core/live";
import { messageKeys, type MessagePage, type ThreadPages } from "../../core/messageCache";
import { enqueue, flushOutbox, retry, settleDelivered, type OutboxEntry } from "../../core/outbox";
import { ownedKey, useCacheOwner } from "../../core/queryCache";
import type { Conversation } from "../../domain";
import {
  getConversation,
  listConversations,
  markConversationRead,
  messagePage,
  reportConversation,
  setBlocked,
} from "./conversationCalls";

export { messageKeys };

/** The user's conversations, in the server's order. */
export function useConversations(enabled: boolean) {
  const owner = useCacheOwner();
  return useQuery({
    queryKey: ownedKey(owner, messageKeys.list),
    queryFn: listConversations,
    enabled,
    // The live channel writes every message into the list; a visit asks again only when it is old.
    staleTime: 0,
  });
}

export function useConversation(id: string, enabled: boolean) {
  const owner = useCacheOwner();
  return useQuery({
    queryKey: ownedKey(owner, messageKeys.conversation(id)),
    queryFn: () => getConversation(id),
    enabled,
  });
}

// Messages that came live or by a send after the newest page was read are not lost with it.
function withNewerHeld(page: MessagePage, held: MessagePage | undefined): MessagePage {
  const last = page.items[page.items.length - 1]?.sentAt ?? "";
  const newer = (held?.items ?? []).filter(
    (item) => item.sentAt > last && !page.items.some((fresh) => fresh.id === item.id),
  );
  return newer.length === 0 ? page : { ...page, items: [...page.items, ...newer] };
}

/** A thread's messages: the newest page first, then each older page asked for before its oldest. */
export function useThreadPages(id: string, enabled: boolean) {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  return useInfiniteQuery({
    queryKey: ownedKey(owner, messageKeys.thread(id)),
    queryFn: async ({ pageParam, queryKey }) => {
      // The newest page's "no time" comes back from the disk copy (JSON) as null.
      const before = pageParam ?? undefined;
      const page = await messagePage(id, before);
      if (before !== undefined) return page;
      // A send whose answer was lost but which the server holds is shown once, from here.
      settleDelivered(
        queries,
        owner,
        id,
        page.items.filter((item) => item.mine),
      );
      return withNewerHeld(page, queries.getQueryData<ThreadPages>(queryKey)?.pages[0]);
    },
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => (last.hasMore ? last.items[0]?.sentAt : undefined),
    enabled,
    staleTime: 0,
  });
}

/** This conversation's messages still in the outbox. */
export function useOutbox(id: string): readonly OutboxEntry[] {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const { data } = useQuery({
    queryKey: ownedKey(owner, messageKeys.outbox),
    // Only the outbox writes it; the query reads what is held.
    queryFn: () => queries.getQueryData<OutboxEntry[]>(ownedKey(owner, messageKeys.outbox)) ?? [],
    staleTime: Infinity,
    networkMode: "always",
  });
  return useMemo(() => (data ?? []).filter((entry) => entry.conversationId === id), [data, id]);
}

/** Writing and retrying: each goes into the outbox, which sends in order. */
export function useSend(id: string) {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const { me } = useAuth();
  const userId = me?.id ?? "";
  const send = useCallback(
    (body: string) => {
      enqueue(queries, owner, id, body);
      void flushOutbox(queries, owner, userId);
    },
    [queries, owner, id, userId],
  );
  const resend = useCallback(
    (entryId: string) => {
      retry(queries, owner, entryId);
      void flushOutbox(queries, owner, userId);
    },
    [queries, owner, userId],
  );
  return { send, resend };
}

function setListUnread(queries: QueryClient, owner: string, id: string) {
  queries.setQueryData<Conversation[]>(ownedKey(owner, messageKeys.list), (list) =>
    list?.map((conversation) => (conversation.id === id ? { ...conversation, unread: 0 } : conversation)),
  );
}

/** Marks the conversation read; the list and the header's count drop with it. */
export function useMarkRead(id: string): () => void {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const { refresh } = useLive();
  const { mutate } = useMutation({
    scope: { id: `read:${owner}:${id}` },
    mutationFn: () => markConversationRead(id),
    onMutate: () => setListUnread(queries, owner, id),
    onSuccess: refresh,
  });
  return useCallback(() => mutate(), [mutate]);
}

/** Blocks or unblocks: shown at once, put back on failure, settled from the server. */
export function useToggleBlock(id: string) {
  const owner = useCacheOwner();
  const queries = useQueryClient();
  const key = ownedKey(owner, messageKeys.conversation(id));
  return useMutation({
    scope: { id: `block:${owner}:${id}` },
    mutationFn: (blocked: boolean) => setBlocked(id, blocked),
    onMutate: async (blocked: boolean) => {
      // A reload read before the change would bring the old composer back.
      await queries.cancelQueries({ queryKey: key });
      const before = queries.getQueryData<Conversation>(key)?.blocked;
      queries.setQueryData<Conversation>(key, (held) => held && { ...held, blocked });
      return { before };
    },
    onError: (_, blocked, context) => {
      const before = context?.before;
      if (before === undefined) return;
      queries.setQueryData<Conversation>(key, (held) =>
        held && held.blocked === blocked ? { ...held, blocked: before } : held,
      );
    },
    onSettled: () => queries.invalidateQueries({ queryKey: key }),
  });
}

export function useReport(id: string) {
  return useMutation({
    mutationFn: (reason: Parameters<typeof reportConversation>[1]) => reportConversation(id, reason),
  });
}
