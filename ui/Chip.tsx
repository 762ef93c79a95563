/*
 * Draws a pill whose colours and accessibility state follow `on`. It keeps no state: a press only
 * calls onPress, and the look changes when the caller passes a new value.
 */
import { Pressable } from "react-native";

import { useSettings } from "../core/settings";
import { minTouchTarget, radius, space } from "../domain";
import { chosenState } from "./chosenState";
import { T } from "./T";

/**
 * The border is 1 wide both on and off, so toggling does not resize the chip. A long label is cut
 * to one line.
 */
export type ChipProps = { label: string; on: boolean; onPress?: () => void };

/** A filter toggle; the caller owns `on`. */
export function Chip({ label, on, onPress }: ChipProps) {
  const { c } = useSettings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(on)}
      onPress={onPress}
      style={({ pressed }) => ({
        minHeight: minTouchTarget - 4,
        borderRadius: radius.pill,
        borderWidth: 1,
        borderColor: on ? c.primary : c.border,
        backgroundColor: on ? c.primary : c.surface,
        paddingHorizontal: space[4],
        alignItems: "center",
        justifyContent: "center",
        transform: [{ scale: pressed ? 0.95 : 1 }],
      })}
    >
      <T preset="label" numberOfLines={1} style={{ color: on ? c.onPrimary : c.text }}>
        {label}
      </T>
    </Pressable>
  );
}
