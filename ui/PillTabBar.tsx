/*
 * Maps the navigator's state to a row of pressable tabs inside a SegmentTrack, which receives the
 * route count and selected index to place its highlight. The bar holds no selection of its own: a
 * press is emitted to the navigator first, and only then may it navigate, after which the new
 * index comes back in through the props.
 */
import { Pressable, View } from "react-native";
import type { BottomTabBarProps } from "expo-router/tabs";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useSettings } from "../core/settings";
import { space } from "../domain";
import { SegmentTrack, TRACK_SPRING } from "./SegmentTrack";
import { T } from "./T";

export type PillTabBarProps = Pick<BottomTabBarProps, "state" | "descriptors" | "navigation">;

/**
 * Taken off both sides of the track before it is divided: a width of 510 with five tabs gives
 * slots of 100.
 */
const TRACK_INSET = 5;

/** The app's tab bar: a rounded track in which a pill slides under the selected tab. */
export function PillTabBar({ state, descriptors, navigation }: PillTabBarProps) {
  const { c } = useSettings();
  const insets = useSafeAreaInsets();

  return (
    <View
      testID="tab-bar"
      style={{
        backgroundColor: c.surface,
        borderTopWidth: 1,
        borderTopColor: c.border,
        paddingHorizontal: space[2],
        paddingTop: space[1.5],
        paddingBottom: Math.max(insets.bottom, 6),
      }}
    >
      <SegmentTrack
        testID="tab-track"
        accessibilityRole="tablist"
        count={state.routes.length}
        index={state.index}
        inset={TRACK_INSET}
        spring={TRACK_SPRING}
        highlightTestID="tab-pill"
      >
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options;
          const focused = index === state.index;
          const color = focused ? c.onPrimary : c.textMuted;
          // A title may be missing or not a string; the route name then serves as both the visible
          // text and the accessibility label.
          const label = typeof options?.title === "string" ? options.title : route.name;
          const onPress = () => {
            // Emitted before the focus check, so listeners hear of presses on the selected tab
            // too, and its result tells whether one of them cancelled the switch.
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
              style={{ flex: 1, minHeight: 54, alignItems: "center", justifyContent: "center" }}
            >
              {options?.tabBarIcon?.({ focused, color, size: 22 })}
              <T size="xs" weight="700" numberOfLines={1} style={{ color }}>
                {label}
              </T>
            </Pressable>
          );
        })}
      </SegmentTrack>
    </View>
  );
}
