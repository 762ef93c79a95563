// The live channel as the app sees it: one connection cycle per signed-in user, the unread counts of
// the header buttons, the banner to show for a new message, and every frame passed on to the
// subscribers. It draws nothing: the banner and the header buttons live in features/live.
import { usePathname } from "expo-router";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { focusManager, onlineManager, useQuery, useQueryClient } from "@tanstack/react-query";
import { AppState } from "react-native";

import type { Conversation, Message } from "../domain";
import { afterFirstFrame } from "./afterFirstFrame";
import { answerCheck } from "./answerChecks";
import { askAgain } from "./askAgain";
import { api } from "./api";
import { useAuth } from "./auth";
import { startCycle, type LiveCycle, type LiveEvent } from "./liveCycle";
import { isFrame } from "./liveFrames";
import { fetchUnreadMessages, fetchUnreadNotifications, liveKeys } from "./liveCounts";
import { inboxKeys, messageKeys, refetchShown, writeCounterpartRead, writeLiveMessage } from "./messageCache";
import { flushOutbox, settleDelivered } from "./outbox";
import { ownedKey, useCacheOwner } from "./queryCache";
import { useSettings } from "./settings";
import { ignored } from "./logger";

export type { LiveEvent, LiveFrame } from "./liveCycle";
export { isFrame } from "./liveFrames";

export type Live = {
  connected: boolean;
  unreadMessages: number;
  unreadNotifications: number;
  refresh: () => void;
  subscribe: (callback: (event: LiveEvent) => void) => () => void;
  sendTyping: (conversationId: string) => void;
};

/** A new message to announce: each one shown is a new record, so a widget can tell two apart. */
export type LiveBanner = { title: string; body: string; id: string };

export type LiveBannerSlot = {
  banner: LiveBanner | undefined;
  /** Takes the banner away, unless a newer one has replaced it meanwhile. */
  dismiss: (banner: LiveBanner) => void;
};

/** The channel of nobody signed in. */
export const OFF_LIVE: Live = {
  connected: false,
  unreadMessages: 0,
  unreadNotifications: 0,
  refresh: () => undefined,
  subscribe: () => () => undefined,
  sendTyping: () => undefined,
};

const NO_BANNER: LiveBannerSlot = { banner: undefined, dismiss: () => undefined };

const LiveContext = createContext<Live>(OFF_LIVE);
const BannerContext = createContext<LiveBannerSlot>(NO_BANNER);

/** The live channel, or a quiet signed-out stand-in where no provider is above. */
export function useLive(): Live {
  return useContext(LiveContext);
}

/** The message banner to draw over every screen, or nothing. */
export function useLiveBanner(): LiveBannerSlot {
  return useContext(BannerContext);
}

const conversationCheck = answerCheck((schemas) => schemas.conversationSchema);

// Subscribers are wrapped so that one callback may subscribe twice and unsubscribe each separately.
type Subscription = { callback: (event: LiveEvent) => void };
type CurrentCycle = { cycle?: LiveCycle };

export function LiveProvider({ children }: { children: ReactNode }) {
  const { me, userNotLoaded, reload } = useAuth();
  const { t } = useSettings();
  const pathname = usePathname();
  const [connected, setConnected] = useState(false);
  // The counts live in the signed-in user's query cache, so nobody else ever sees them, and a newer
  // count (a frame, a later refresh) cancels an older refresh instead of being undone by its answer.
  const queries = useQueryClient();
  const owner = useCacheOwner();
  const signedIn = me !== undefined;
  const keys = useMemo(
    () => ({
      all: ownedKey(owner, liveKeys.all),
      messages: ownedKey(owner, liveKeys.unreadMessages),
      notifications: ownedKey(owner, liveKeys.unreadNotifications),
    }),
    [owner],
  );
  const messages = useQuery({
    queryKey: keys.messages,
    queryFn: fetchUnreadMessages,
    enabled: signedIn,
  });
  const notifications = useQuery({
    queryKey: keys.notifications,
    queryFn: fetchUnreadNotifications,
    enabled: signedIn,
    staleTime: 0,
  });
  const [banner, setBanner] = useState<LiveBanner | undefined>();
  const [subscriptions] = useState(() => new Set<Subscription>());
  const current = useRef<CurrentCycle | undefined>(undefined);
  const path = useRef(pathname);
  // The banner's words are taken when it is shown: a new language or theme must not restart the channel.
  const translate = useRef(t);

  useEffect(() => {
    path.current = pathname;
  }, [pathname]);
  useEffect(() => {
    translate.current = t;
  }, [t]);

  // Tokens kept, user not loaded: the channel's first "ready" says the server is back, so the user
  // is loaded again; until then it keeps trying with its back-off.
  useEffect(() => {
    if (me || !userNotLoaded) return;
    const cycle = startCycle({
      onEvent: (event) => {
        if (isFrame(event, "ready")) void reload();
      },
      onClose: () => undefined,
    });
    return () => cycle.dispose();
  }, [me, userNotLoaded, reload]);

  useEffect(() => {
    if (!me) return;
    const userId = me.id;
    let active = true;

    const refreshCounts = () => {
      void askAgain(queries, { queryKey: keys.all });
    };
    // The count is the sum of the conversations' unread messages: one more arrived unseen. A count
    // read before it would take the badge back, so that read starts again.
    const countNewMessage = () => {
      if (queries.getQueryData(keys.messages) === undefined) return refreshCounts();
      void queries.cancelQueries({ queryKey: keys.messages });
      queries.setQueryData<number>(keys.messages, (held) => (held ?? 0) + 1);
    };
    // The other side's name, from the conversation list or the conversation already held if it can be.
    const bannerConversation = async (id: string): Promise<Conversation> =>
      queries
        .getQueryData<Conversation[]>(ownedKey(owner, messageKeys.list))
        ?.find((conversation) => conversation.id === id) ??
      queries.fetchQuery({
        queryKey: ownedKey(owner, messageKeys.conversation(id)),
        queryFn: () => api(`/v1/conversations/${encodeURIComponent(id)}`, { schema: conversationCheck }),
        // Only the name is read, and it does not change.
        staleTime: Infinity,
      });
    const setNotificationCount = (unread: number) => {
      void queries.cancelQueries({ queryKey: keys.notifications });
      queries.setQueryData(keys.notifications, unread);
    };

    const onMessage = (conversationId: string, message: Message) => {
      // A thread in the background reads nothing: its message is counted and announced.
      const onScreen = path.current === `/messages/${conversationId}` && focusManager.isFocused();
      writeLiveMessage(queries, owner, message, userId, onScreen);
      if (message.senderId === userId) settleDelivered(queries, owner, conversationId, [message]);
      if (onScreen) return;
      // One's own message from another device may have marked the conversation read there.
      if (message.senderId === userId) {
        refreshCounts();
        return;
      }
      countNewMessage();
      bannerConversation(conversationId)
        .then((conversation) => {
          if (!active) return;
          setBanner({
            title: translate.current("chat.newMessage", { name: conversation.counterpart.name }),
            body: message.body,
            id: conversation.id,
          });
        })
        .catch(ignored("the banner's conversation"));
    };

    const handle = (event: LiveEvent) => {
      if (isFrame(event, "ready")) {
        setConnected(true);
        refreshCounts();
        refetchShown(queries, owner);
        void flushOutbox(queries, owner, userId);
      } else if (isFrame(event, "notifications")) {
        setNotificationCount(event.unread);
        void askAgain(queries, { queryKey: ownedKey(owner, inboxKeys.all) });
      } else if (isFrame(event, "message")) {
        onMessage(event.conversationId, event.message);
      } else if (isFrame(event, "read")) {
        writeCounterpartRead(queries, owner, event.conversationId, event.at);
      }
    };

    const started: CurrentCycle = {};
    current.current = started;
    // The socket waits until the first screen has been drawn.
    const cancelStart = afterFirstFrame(() => {
      started.cycle = startCycle({
        onEvent: (event) => {
          handle(event);
          for (const subscription of [...subscriptions]) {
            if (subscriptions.has(subscription)) subscription.callback(event);
          }
        },
        onClose: () => setConnected(false),
      });
    });
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") refreshCounts();
    });
    // What was written without a network goes when it is back.
    const online = onlineManager.subscribe((isOnline) => {
      if (isOnline) void flushOutbox(queries, owner, userId);
    });
    void flushOutbox(queries, owner, userId);

    return () => {
      active = false;
      cancelStart();
      started.cycle?.dispose();
      current.current = undefined;
      setConnected(false);
      // The banner belongs to this cycle's user; a tap on it after sign-out would open their thread.
      setBanner(undefined);
      foreground.remove();
      online();
    };
  }, [me, owner, queries, keys, subscriptions]);

  const refresh = useCallback(() => {
    if (signedIn) void askAgain(queries, { queryKey: keys.all });
  }, [signedIn, queries, keys]);

  const subscribe = useCallback(
    (callback: (event: LiveEvent) => void) => {
      const subscription = { callback };
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
      };
    },
    [subscriptions],
  );

  const sendTyping = useCallback((conversationId: string) => {
    current.current?.cycle?.send({ type: "typing", conversationId: String(conversationId) });
  }, []);

  const unreadMessages = (signedIn && messages.data) || 0;
  const unreadNotifications = (signedIn && notifications.data) || 0;

  const value = useMemo<Live>(
    () => ({ connected, unreadMessages, unreadNotifications, refresh, subscribe, sendTyping }),
    [connected, unreadMessages, unreadNotifications, refresh, subscribe, sendTyping],
  );

  const dismiss = useCallback((shown: LiveBanner) => {
    setBanner((now) => (now === shown ? undefined : now));
  }, []);
  const bannerSlot = useMemo<LiveBannerSlot>(() => ({ banner, dismiss }), [banner, dismiss]);

  return (
    <LiveContext.Provider value={value}>
      <BannerContext.Provider value={bannerSlot}>{children}</BannerContext.Provider>
    </LiveContext.Provider>
  );
}
