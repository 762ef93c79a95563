import { useRouter } from "expo-router";
import { useLayoutEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useLiveBanner } from "../../core/live";
import { useSettings } from "../../core/settings";
import { radius, space } from "../../domain";
import { T } from "../../ui";

export const BANNER_HOLD_MS = 4000;
export const BANNER_FADE_MS = 220;

/** The live channel's banner for a new message, over every screen; a tap opens its conversation. */
export function MessageBanner() {
  const { banner, dismiss } = useLiveBanner();
  const { c } = useSettings();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [position] = useState(() => new Animated.Value(0));

  // Started as the banner is drawn, so its 4 seconds count from the moment it shows.
  useLayoutEffect(() => {
    if (!banner) return;
    position.setValue(0);
    const run = Animated.sequence([
      Animated.spring(position, { toValue: 1, friction: 8, useNativeDriver: true }),
      Animated.delay(BANNER_HOLD_MS),
      Animated.timing(position, { toValue: 0, duration: BANNER_FADE_MS, useNativeDriver: true }),
    ]);
    // A run stopped by a newer banner leaves that one in place: dismiss takes only its own.
    run.start(() => dismiss(banner));
    return () => run.stop();
  }, [banner, dismiss, position]);

  if (!banner) return null;
  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [-80, 0] });
  const open = () => {
    dismiss(banner);
    router.push(`/messages/${encodeURIComponent(banner.id)}`);
  };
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
          accessibilityLabel={banner.title}
          onPress={open}
          style={styles.press}
        >
          <View style={[styles.bar, { backgroundColor: c.primary }]} />
          <View style={styles.text}>
            <T size="md" weight="700" numberOfLines={1}>
              {banner.title}
            </T>
            <T preset="small" muted numberOfLines={2}>
              {banner.body}
            </T>
          </View>
        </Pressable>
      </Animated.View>
    </View>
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
  press: { flexDirection: "row" },
  bar: { width: 4 },
  text: { flex: 1, paddingVertical: space[3], paddingHorizontal: space[3], gap: space[0.5] },
});
