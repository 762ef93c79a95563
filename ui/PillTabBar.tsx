import { useState } from "react";
import { Pressable, View, type LayoutChangeEvent } from "react-native";
import type { BottomTabBarProps } from "expo-router/tabs";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useSettings } from "../core/settings";
import { radius } from "../domain";
import { SlidingHighlight } from "./SlidingHighlight";
import { T } from "./T";
import { useSpringIndex } from "./useSpringIndex";

export type PillTabBarProps = Pick<BottomTabBarProps, "state" | "descriptors" | "navigation">;

const TRACK_INSET = 5;
const SPRING = { friction: 8, tension: 90 };

function slotWidth(trackWidth: number, tabs: number): number {
  return tabs > 0 ? Math.max(0, (trackWidth - 2 * TRACK_INSET) / tabs) : 0;
}

/** The app's tab bar: a rounded track in which a pill slides under the selected tab. */
export function PillTabBar({ state, descriptors, navigation }: PillTabBarProps) {
  const { c } = useSettings();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const slot = slotWidth(width, state.routes.length);
  const position = useSpringIndex(state.index, SPRING);

  return (
    <View
      testID="tab-bar"
      style={{
        backgroundColor: c.surface,
        borderTopWidth: 1,
        borderTopColor: c.border,
        paddingHorizontal: 8,
        paddingTop: 6,
        paddingBottom: Math.max(insets.bottom, 6),
      }}
    >
      <View
        testID="tab-track"
        accessibilityRole="tablist"
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={{
          flexDirection: "row",
          padding: TRACK_INSET,
          borderRadius: radius.pill,
          backgroundColor: c.surfaceMuted,
          borderWidth: 1,
          borderColor: c.border,
        }}
      >
        <SlidingHighlight testID="tab-pill" inset={TRACK_INSET} width={slot} position={position} />
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options;
          const focused = index === state.index;
          const color = focused ? c.onPrimary : c.textMuted;
          const label = typeof options?.title === "string" ? options.title : route.name;
          const onPress = () => {
            const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => navigation.emit({ type: "tabLongPress", target: route.key });
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={focused}
              onPress={onPress}
              onLongPress={onLongPress}
              style={{ flex: 1, minHeight: 54, alignItems: "center", justifyContent: "center", gap: 1 }}
            >
              {options?.tabBarIcon?.({ focused, color, size: 22 })}
              <T size={11} weight="700" numberOfLines={1} style={{ color }}>
                {label}
              </T>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
