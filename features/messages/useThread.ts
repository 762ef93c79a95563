import { focusManager } from "@tanstack/react-query";
import { useIsFocused } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";

import { ApiError } from "../../core/api";
import { useAuth } from "../../core/auth";
import { useLive } from "../../core/live";
import type { MessageKey } from "../../domain";
import { MESSAGE_MAX } from "../../domain/wire";
import {
  useConversation,
  useMarkRead,
  useOutbox,
  useSend,
  useThreadPages,
  useToggleBlock,
} from "./messageQueries";
import { threadEvent } from "./threadEvents";
import { typingSignalDue } from "./typingSignal";
import { timeline as threadTimeline, type MessageItem } from "./timeline";

export const TYPING_SHOWN_MS = 4000;

const subscribeFocus = (callback: () => void) => focusManager.subscribe(callback);
const appFocused = () => focusManager.isFocused();

const notFoundError = (error: unknown) => error instanceof ApiError && error.status === 404;
const unreachable = (error: unknown) => error instanceof ApiError && error.status === 0;

/** One open conversation: its messages, the composer, typing and read marks, and what the user can do. */
export function useThread(id: string) {
  const { me, userNotLoaded } = useAuth();
  const { subscribe, sendTyping } = useLive();
  const userId = me?.id ?? "";
  // Tokens kept but the user not loaded (no network): the cache still shows the thread.
  const signedIn = me !== undefined || userNotLoaded;
  const conversationQuery = useConversation(id, signedIn);
  const pagesQuery = useThreadPages(id, signedIn);
  const outbox = useOutbox(id);
  const { send: enqueue, resend } = useSend(id);
  const markRead = useMarkRead(id);
  const block = useToggleBlock(id);
  const conversation = conversationQuery.data;
  const pages = pagesQuery.data;

  // Read marks only while the user can see the thread: not under another screen, not in the
  // background. What arrived meanwhile is marked when the thread is seen again.
  const screenFocused = useIsFocused();
  const foreground = useSyncExternalStore(subscribeFocus, appFocused, appFocused);
  const visible = screenFocused && foreground;
  const visibleNow = useRef(visible);
  const unreadWaiting = useRef(false);
  const markIfSeen = useCallback(() => {
    if (visibleNow.current) {
      unreadWaiting.current = false;
      markRead();
    } else unreadWaiting.current = true;
  }, [markRead]);
  useEffect(() => {
    visibleNow.current = visible;
    if (visible && unreadWaiting.current) markIfSeen();
  }, [visible, markIfSeen]);
  // Every newest page from the server, the first one included, is read once it is seen; pages the
  // live channel wrote into are marked by their frames.
  const fetchingNewest = pagesQuery.isFetching && !pagesQuery.isFetchingNextPage;
  const pagesFetched = pagesQuery.isSuccess && !pagesQuery.isRefetchError;
  const wasFetching = useRef(false);
  useEffect(() => {
    const was = wasFetching.current;
    wasFetching.current = fetchingNewest;
    if (was && !fetchingNewest && pagesFetched) markIfSeen();
  }, [fetchingNewest, pagesFetched, markIfSeen]);

  const [typing, setTyping] = useState(false);
  const [composer, setComposerState] = useState("");
  // The text as of now: two presses of Send in one frame see the same state, and only one may take it.
  const composerNow = useRef("");
  const setComposer = useCallback((next: string) => {
    composerNow.current = next;
    setComposerState(next);
  }, []);
  const [error, setError] = useState<MessageKey | undefined>();
  const lastTypingSignal = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(typingTimer.current), []);

  useEffect(
    () =>
      subscribe((frame) => {
        const event = threadEvent(frame, id);
        if (event?.type === "message") {
          clearTimeout(typingTimer.current);
          setTyping(false);
          if (event.message.senderId !== userId) markIfSeen();
        } else if (event?.type === "typing") {
          setTyping(true);
          clearTimeout(typingTimer.current);
          typingTimer.current = setTimeout(() => setTyping(false), TYPING_SHOWN_MS);
        }
      }),
    [id, userId, subscribe, markIfSeen],
  );

  const onType = useCallback(
    (text: string) => {
      setComposer(text);
      const now = Date.now();
      if (typingSignalDue(text, now, lastTypingSignal.current)) {
        lastTypingSignal.current = now;
        sendTyping(id);
      }
    },
    [id, sendTyping, setComposer],
  );

  const send = useCallback(() => {
    const body = composerNow.current.trim();
    if (body === "" || conversation?.blocked === true) return;
    // Checked here, since a pasted text may run past the field's limit; nothing is lost or sent.
    if (body.length > MESSAGE_MAX) {
      setError("chat.tooLong");
      return;
    }
    setError(undefined);
    setComposer("");
    enqueue(body);
  }, [conversation?.blocked, enqueue, setComposer]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = pagesQuery;
  const loadOlder = useCallback(() => {
    // One older page at a time: the query would otherwise put the same page in twice.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const { mutate: setBlocked } = block;
  const toggleBlock = useCallback(() => {
    if (conversation) setBlocked(!conversation.blocked);
  }, [conversation, setBlocked]);

  const { refetch: refetchConversation } = conversationQuery;
  const { refetch: refetchPages } = pagesQuery;
  const retry = useCallback(() => {
    void refetchConversation();
    void refetchPages();
  }, [refetchConversation, refetchPages]);

  const items = useMemo(() => threadTimeline(pages, outbox, userId), [pages, outbox, userId]);
  const loaded = conversation !== undefined && items !== undefined;
  const failures = [conversationQuery.error, pagesQuery.error];
  const reasons = [conversationQuery.failureReason, pagesQuery.failureReason];
  const notFound = failures.some(notFoundError);
  // Without a network the thread shows what it showed last, with the quiet offline line.
  const offline =
    loaded &&
    (conversationQuery.fetchStatus === "paused" ||
      pagesQuery.fetchStatus === "paused" ||
      reasons.some(unreachable));

  return {
    conversation,
    timeline: items,
    notFound,
    failed: !loaded && !notFound && failures.some((failure) => failure !== null),
    offline,
    retry,
    typing,
    counterpartReadAt: conversation?.counterpartReadAt ?? null,
    composer,
    error,
    onType,
    send,
    resend,
    loadOlder,
    toggleBlock,
  };
}

export type Thread = ReturnType<typeof useThread>;

/** The newest own message the server has, under which the sent or seen mark stands. */
export function seenMarkItem(items: readonly MessageItem[]): MessageItem | undefined {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item && item.mine && !item.pending && !item.failed) return item;
  }
  return undefined;
}
