/*
 * Draws the header's message and notification buttons from one table, whose entries pair an icon,
 * a label and a route with a function that reads a count from the live state. That count feeds
 * both the spoken label and the bubble, and both stop at 99+. Nothing is fetched here: a change in
 * the live state redraws the buttons.
 */
import { useRouter, type Href } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";

import { useAuth } from "../../core/auth";
import { useLive, type Live } from "../../core/live";
import { useSettings } from "../../core/settings";
import { space, type MessageKey } from "../../domain";
import { Badge, Icon, type IconName } from "../../ui";

type HeaderAction = {
  icon: IconName;
  label: MessageKey;
  count: (live: Live) => number;
  path: Href;
};

/**
 * Table order is the order on screen.
 */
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
  // Stays below the hooks, so their order is the same whether or not a user is signed in.
  if (!me) return null;
  return (
    <View style={styles.actions}>
      {HEADER_ACTIONS.map((action) => {
        const count = action.count(live);
        // A screen reader hears the count the bubble shows.
        const label =
          count > 0
            ? t("mobile.unreadCount", { what: t(action.label), n: count > 99 ? "99+" : count })
            : t(action.label);
        return (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={label}
            hitSlop={10}
            onPress={() => router.push(action.path)}
            style={styles.action}
          >
            <Icon name={action.icon} size={24} color={c.text} />
            <CountBubble n={count} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The count bubble of a header button; pops each time it shows a new count. */
export function CountBubble({ n }: { n: number }) {
  // The initialiser function runs once, so one Animated.Value lasts across redraws.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Nothing is drawn at zero or below, so there is nothing to pop; going from 0 to 3 runs the
    // effect again.
    if (n <= 0) return;
    // Setting the value also stops a spring still running, so a count that changes mid-pop starts
    // over from 0.4.
    scale.setValue(0.4);
    Animated.spring(scale, { toValue: 1, friction: 4, useNativeDriver: true }).start();
  }, [n, scale]);

  if (n <= 0) return null;
  return (
    <Animated.View testID="count-badge" style={[styles.bubble, { transform: [{ scale }] }]}>
      <Badge tone="count" label={n > 99 ? "99+" : String(n)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: "row", alignItems: "center", gap: space[4], paddingHorizontal: space[3] },
  action: { width: 24, height: 24 },
  // 4 above and 6 to the right of the button's top right corner.
  bubble: { position: "absolute", top: -space[1], right: -space[1.5] },
});
