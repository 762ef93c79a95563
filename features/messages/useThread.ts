import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { AppState } from "react-native";

import { ApiError } from "../../core/api";
import { useAuth } from "../../core/auth";
import { failureMessage, withStatus, type FailureRow } from "../../core/failures";
import { useLive } from "../../core/live";
import type { Conversation, MessageKey } from "../../domain";
import { MESSAGE_MAX } from "../../domain/wire";
import {
  getConversation,
  markConversationRead,
  messagePage,
  sendMessage,
  setBlocked,
} from "./conversationCalls";
import { threadEvent } from "./threadEvents";
import { typingSignalDue } from "./typingSignal";
import { useOnReconnect } from "../live";
import { oldestSentAt, timelineReducer, type MessageItem } from "./timeline";

export const TYPING_SHOWN_MS = 4000;

const SEND_FAILURES: readonly FailureRow[] = [
  [withStatus(429), "chat.rateLimited"],
  [withStatus(403), "chat.blocked"],
  [() => true, "mobile.serverError"],
];

// A refused text comes back to the composer without pushing out what was typed since.
const restore = (text: string) => (current: string) => (current === "" ? text : `${current}\n${text}`);

/** One open conversation: its messages, the composer, typing and read marks, and what the user can do. */
export function useThread(id: string) {
  const { me } = useAuth();
  const { refresh, subscribe, sendTyping } = useLive();
  const userId = me?.id ?? "";
  const [conversation, setConversation] = useState<Conversation | undefined>();
  const [timeline, dispatch] = useReducer(timelineReducer, undefined);
  const [notFound, setNotFound] = useState(false);
  // The first load failed for another reason than a 404: an error state with retry, never "not found".
  const [failed, setFailed] = useState(false);
  const [typing, setTyping] = useState(false);
  const [counterpartReadAt, setCounterpartReadAt] = useState<string | null>(null);
  const [composer, setComposerState] = useState("");
  // The text as of now: two presses of Send in one frame see the same state, and only one may take it.
  const composerNow = useRef("");
  const setComposer = useCallback((next: string | ((current: string) => string)) => {
    composerNow.current = typeof next === "function" ? next(composerNow.current) : next;
    setComposerState(composerNow.current);
  }, []);
  const [error, setError] = useState<MessageKey | undefined>();
  const lastTypingSignal = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestLoad = useRef(0);
  const loaded = useRef(false);
  const olderInFlight = useRef(false);
  const lastPendingId = useRef(0);

  const markRead = useCallback(() => {
    markConversationRead(id).then(refresh, () => undefined);
  }, [id, refresh]);

  // The newest page afresh on opening and after every reconnection, when frames may have been lost.
  // Not on every change of the counts: each message received would cost two pages (its notification
  // counted, then read), while the live frames already bring everything in between.
  const load = useCallback(() => {
    const run = ++latestLoad.current;
    Promise.all([getConversation(id), messagePage(id)]).then(
      ([fresh, page]) => {
        if (run !== latestLoad.current) return;
        loaded.current = true;
        setConversation(fresh);
        setCounterpartReadAt(fresh.counterpartReadAt);
        dispatch({ type: "newest", page });
        setNotFound(false);
        setFailed(false);
        markRead();
      },
      (failure: unknown) => {
        if (run !== latestLoad.current) return;
        // A thread on screen survives a passing network failure; a conversation gone is gone.
        if (failure instanceof ApiError && failure.status === 404) setNotFound(true);
        else if (!loaded.current) setFailed(true);
      },
    );
  }, [id, markRead]);

  // Another user signed in sees their own view of the conversation, or none.
  useEffect(() => load(), [load, userId]);
  useOnReconnect(load);
  // A thread that could not be loaded tries again when the app comes back to the front.
  useEffect(() => {
    if (!failed) return;
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") load();
    });
    return () => foreground.remove();
  }, [failed, load]);

  useEffect(
    () => () => {
      latestLoad.current += 1;
      clearTimeout(typingTimer.current);
    },
    [],
  );

  useEffect(
    () =>
      subscribe((frame) => {
        const event = threadEvent(frame, id);
        if (event?.type === "message") {
          clearTimeout(typingTimer.current);
          setTyping(false);
          dispatch({ type: "live", message: event.message, userId });
          if (event.message.senderId !== userId) markRead();
        } else if (event?.type === "read") {
          setCounterpartReadAt(event.at);
        } else if (event?.type === "typing") {
          setTyping(true);
          clearTimeout(typingTimer.current);
          typingTimer.current = setTimeout(() => setTyping(false), TYPING_SHOWN_MS);
        }
      }),
    [id, userId, subscribe, markRead],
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
    // Two sends within one millisecond still get bubbles of their own.
    lastPendingId.current = Math.max(Date.now(), lastPendingId.current + 1);
    const pendingId = `pending-${lastPendingId.current}`;
    const item: MessageItem = {
      id: pendingId,
      conversationId: id,
      senderId: userId,
      mine: true,
      body,
      sentAt: new Date().toISOString(),
      readAt: null,
      pending: true,
    };
    dispatch({ type: "pending", item });
    setComposer("");
    sendMessage(id, body).then(
      (message) => dispatch({ type: "sent", pendingId, message }),
      (failure: unknown) => {
        dispatch({ type: "failed", pendingId });
        setComposer(restore(body));
        setError(failureMessage(SEND_FAILURES, failure));
      },
    );
  }, [conversation?.blocked, id, userId, setComposer]);

  const loadOlder = useCallback(() => {
    const before = oldestSentAt(timeline);
    if (before === undefined || !timeline?.hasMore || olderInFlight.current) return;
    olderInFlight.current = true;
    messagePage(id, before)
      .then(
        (page) => dispatch({ type: "older", before, page }),
        () => undefined,
      )
      .finally(() => {
        olderInFlight.current = false;
      });
  }, [id, timeline]);

  const toggleBlock = useCallback(() => {
    if (!conversation) return;
    const blocked = !conversation.blocked;
    setBlocked(id, blocked).then(
      () => setConversation((held) => held && { ...held, blocked }),
      () => undefined,
    );
  }, [conversation, id]);

  return {
    conversation,
    timeline,
    notFound,
    failed,
    retry: load,
    typing,
    counterpartReadAt,
    composer,
    error,
    onType,
    send,
    loadOlder,
    toggleBlock,
  };
}

/** The id of the newest own message the server has, under which the sent or seen mark stands. */
export function seenMarkItem(items: readonly MessageItem[]): MessageItem | undefined {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item && item.mine && !item.pending && !item.failed) return item;
  }
  return undefined;
}
