import type { ReactNode } from "react";
import { Pressable } from "react-native";

import { useSettings } from "../core/settings";
import { radius, space } from "../domain";

export type RowButtonProps = {
  label: string;
  onPress: () => void;
  /** Drawn in the primary colour on the muted surface: an unread row. */
  marked?: boolean;
  testID?: string;
  children: ReactNode;
};

/** A list's row that opens what it names: a card of its contents side by side, pressed in a little. */
export function RowButton({ label, onPress, marked = false, testID, children }: RowButtonProps) {
  const { c } = useSettings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: "row",
        alignItems: "center",
        gap: space[3],
        padding: space[3],
        borderRadius: radius.lg,
        borderWidth: 1,
        borderColor: marked ? c.primary : c.border,
        backgroundColor: marked ? c.surfaceMuted : c.surface,
        transform: [{ scale: pressed ? 0.98 : 1 }],
      })}
    >
      {children}
    </Pressable>
  );
}
