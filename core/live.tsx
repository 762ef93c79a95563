import Ionicons from "@expo/vector-icons/Ionicons";
import { usePathname, useRouter, type Href } from "expo-router";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from "react";
import { Animated, AppState, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { radius, space, type Conversation, type Message, type MessageKey } from "../domain";
import { api } from "./api";
import { useAuth } from "./auth";
import { startCycle, type LiveCycle, type LiveEvent } from "./liveCycle";
import { isFrame } from "./liveFrames";
import { useSettings } from "./settings";

export type { LiveEvent } from "./liveCycle";

export type Live = {
  connected: boolean;
  unreadMessages: number;
  unreadNotifications: number;
  refresh: () => void;
  subscribe: (callback: (event: LiveEvent) => void) => () => void;
  sendTyping: (conversationId: string) => void;
};

const OFF: Live = {
  connected: false,
  unreadMessages: 0,
  unreadNotifications: 0,
  refresh: () => undefined,
  subscribe: () => () => undefined,
  sendTyping: () => undefined,
};

const LiveContext = createContext<Live>(OFF);

/** The live channel, or a quiet signed-out stand-in where no provider is above. */
export function useLive(): Live {
  return useContext(LiveContext);
}

export const BANNER_HOLD_MS = 4000;
export const BANNER_FADE_MS = 220;

type BannerContent = { title: string; body: string; id: string };
type Counts = { userId: string; messages?: number; notifications?: number };
// Subscribers are wrapped so that one callback may subscribe twice and unsubscribe each separately.
type Subscription = { callback: (event: LiveEvent) => void };
type CurrentCycle = { cycle: LiveCycle; refreshCounts: () => void };

export function LiveProvider({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const { t } = useSettings();
  const pathname = usePathname();
  const router = useRouter();
  const [connected, setConnected] = useState(false);
  // Counts belong to the user they were fetched for, so nobody else ever sees them.
  const [counts, setCounts] = useState<Counts | undefined>();
  const [banner, setBanner] = useState<BannerContent | undefined>();
  const [position] = useState(() => new Animated.Value(0));
  const bannerRun = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const [subscriptions] = useState(() => new Set<Subscription>());
  const current = useRef<CurrentCycle | undefined>(undefined);
  const path = useRef(pathname);

  useEffect(() => {
    path.current = pathname;
  }, [pathname]);

  const showBanner = useCallback(
    (content: BannerContent) => {
      bannerRun.current?.stop();
      setBanner(content);
      position.setValue(0);
      const run = Animated.sequence([
        Animated.spring(position, { toValue: 1, friction: 8, useNativeDriver: true }),
        Animated.delay(BANNER_HOLD_MS),
        Animated.timing(position, { toValue: 0, duration: BANNER_FADE_MS, useNativeDriver: true }),
      ]);
      bannerRun.current = run;
      run.start(() => {
        // An interrupted run leaves a newer banner in place.
        setBanner((shown) => (shown === content ? undefined : shown));
      });
    },
    [position],
  );

  useEffect(() => {
    if (!me) return;
    const userId = me.id;
    let active = true;

    const refreshCounts = () => {
      api<{ items: Conversation[] }>("/v1/conversations")
        .then((answer) => {
          const messages = answer.items.reduce((sum, conversation) => sum + conversation.unread, 0);
          if (active) setCounts((before) => ({ ...before, userId, messages }));
        })
        .catch(() => undefined);
      api<{ unread: number }>("/v1/notifications")
        .then((answer) => {
          if (active) setCounts((before) => ({ ...before, userId, notifications: answer.unread }));
        })
        .catch(() => undefined);
    };

    const onMessage = (conversationId: string, message: Message) => {
      if (path.current === `/messages/${conversationId}`) return;
      refreshCounts();
      if (message.senderId === userId) return;
      api<Conversation>(`/v1/conversations/${encodeURIComponent(conversationId)}`)
        .then((conversation) => {
          if (!active) return;
          showBanner({
            title: t("chat.newMessage", { name: conversation.counterpart.name }),
            body: message.body,
            id: conversation.id,
          });
        })
        .catch(() => undefined);
    };

    const handle = (event: LiveEvent) => {
      if (isFrame(event, "ready")) {
        setConnected(true);
        refreshCounts();
      } else if (isFrame(event, "notifications")) {
        const notifications = event.unread;
        setCounts((before) => ({ ...before, userId, notifications }));
      } else if (isFrame(event, "message")) {
        onMessage(event.conversationId, event.message);
      }
    };

    refreshCounts();
    const cycle = startCycle({
      onEvent: (event) => {
        handle(event);
        for (const subscription of [...subscriptions]) {
          if (subscriptions.has(subscription)) subscription.callback(event);
        }
      },
      onClose: () => setConnected(false),
    });
    current.current = { cycle, refreshCounts };
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") refreshCounts();
    });

    return () => {
      active = false;
      cycle.dispose();
      current.current = undefined;
      setConnected(false);
      foreground.remove();
    };
  }, [me, t, showBanner, subscriptions]);

  const refresh = useCallback(() => current.current?.refreshCounts(), []);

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
    current.current?.cycle.send({ type: "typing", conversationId: String(conversationId) });
  }, []);

  const mine = me !== undefined && counts?.userId === me.id ? counts : undefined;
  const unreadMessages = mine?.messages ?? 0;
  const unreadNotifications = mine?.notifications ?? 0;

  const value = useMemo<Live>(
    () => ({ connected, unreadMessages, unreadNotifications, refresh, subscribe, sendTyping }),
    [connected, unreadMessages, unreadNotifications, refresh, subscribe, sendTyping],
  );

  const openBanner = useCallback(
    (id: string) => {
      bannerRun.current?.stop();
      setBanner(undefined);
      router.push(`/messages/${encodeURIComponent(id)}`);
    },
    [router],
  );

  return (
    <LiveContext.Provider value={value}>
      {children}
      {banner ? <Banner content={banner} position={position} onPress={openBanner} /> : null}
    </LiveContext.Provider>
  );
}

function Banner({
  content,
  position,
  onPress,
}: {
  content: BannerContent;
  position: Animated.Value;
  onPress: (id: string) => void;
}) {
  const { c } = useSettings();
  const insets = useSafeAreaInsets();
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [-80, 0] });
  return (
    <View style={styles.overlay}>
      <Animated.View
        style={[
          styles.banner,
          { top: insets.top + space[2], backgroundColor: c.surface, borderColor: c.border },
          { opacity: position, transform: [{ translateY }] },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={content.title}
          onPress={() => onPress(content.id)}
          style={styles.bannerPress}
        >
          <View style={[styles.bannerBar, { backgroundColor: c.primary }]} />
          <View style={styles.bannerText}>
            <Text style={[styles.bannerTitle, { color: c.text }]} numberOfLines={1}>
              {content.title}
            </Text>
            <Text style={[styles.bannerBody, { color: c.textMuted }]} numberOfLines={2}>
              {content.body}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

type HeaderAction = {
  icon: ComponentProps<typeof Ionicons>["name"];
  label: MessageKey;
  count: (live: Live) => number;
  path: Href;
};

const HEADER_ACTIONS: readonly HeaderAction[] = [
  {
    icon: "chatbubble-ellipses-outline",
    label: "chat.title",
    count: (live) => live.unreadMessages,
    path: "/messages",
  },
  {
    icon: "notifications-outline",
    label: "notifications.title",
    count: (live) => live.unreadNotifications,
    path: "/notifications",
  },
];

/** The message and notification buttons of the headers, with their counts; nothing when signed out. */
export function HeaderActions() {
  const { me } = useAuth();
  const { c, t } = useSettings();
  const live = useLive();
  const router = useRouter();
  if (!me) return null;
  return (
    <View style={styles.actions}>
      {HEADER_ACTIONS.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={t(action.label)}
          hitSlop={10}
          onPress={() => router.push(action.path)}
          style={styles.action}
        >
          <Ionicons name={action.icon} size={24} color={c.text} />
          <Badge n={action.count(live)} />
        </Pressable>
      ))}
    </View>
  );
}

/** The count bubble of a header button; pops each time it shows a new count. */
export function Badge({ n }: { n: number }) {
  const { c } = useSettings();
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (n <= 0) return;
    scale.setValue(0.4);
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true }).start();
  }, [n, scale]);

  if (n <= 0) return null;
  return (
    <Animated.View
      testID="count-badge"
      style={[styles.badge, { backgroundColor: c.danger, borderColor: c.surface, transform: [{ scale }] }]}
    >
      {/* White would read at 2.8:1 on the dark palette's light red. */}
      <Text style={[styles.badgeText, { color: c.onPrimary }]}>{n > 99 ? "99+" : String(n)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Touches outside the card reach the screen below.
  overlay: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "box-none" },
  banner: {
    position: "absolute",
    left: space[3],
    right: space[3],
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: "hidden",
    elevation: 6,
  },
  bannerPress: { flexDirection: "row" },
  bannerBar: { width: 4 },
  bannerText: { flex: 1, paddingVertical: space[3], paddingHorizontal: space[3], gap: 2 },
  bannerTitle: { fontSize: 15, fontWeight: "700" },
  bannerBody: { fontSize: 14 },
  actions: { flexDirection: "row", alignItems: "center", gap: space[4], paddingHorizontal: space[3] },
  action: { width: 24, height: 24 },
  badge: {
    position: "absolute",
    top: -4,
    right: -6,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    borderWidth: 2,
    paddingHorizontal: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontSize: 10, fontWeight: "700" },
});
