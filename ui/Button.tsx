/*
 * Draws a labelled button whose colours lookOf picks from the current palette by variant. Disabled
 * and busy both block presses and are reported as disabled, while only disabled dims the button
 * and only busy puts a spinner in the icon's place.
 */
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from "react-native";

import { useSettings } from "../core/settings";
import { minTouchTarget, radius, space, type Palette } from "../domain";
import { Icon, type IconName } from "./Icon";
import { T } from "./T";

export type ButtonVariant = "primary" | "secondary" | "ghost";

export type ButtonProps = {
  /**
   * Both the visible text and the accessible name, so the name stays the same while busy.
   */
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  busy?: boolean;
  icon?: IconName;
  /**
   * Applied last, so it overrides the button's own styles, the pressed scale and opacity included.
   */
  style?: StyleProp<ViewStyle>;
};

type Look = { background: string; foreground: string; border: string };

/**
 * The default branch draws "ghost" and any unknown value that gets past the types. Transparent
 * borders still take their width, so variants keep one size.
 */
function lookOf(variant: ButtonVariant, c: Palette): Look {
  switch (variant) {
    case "primary":
      return { background: c.primary, foreground: c.onPrimary, border: "transparent" };
    case "secondary":
      return { background: c.surfaceMuted, foreground: c.primary, border: c.border };
    default:
      return { background: "transparent", foreground: c.primary, border: "transparent" };
  }
}

export function Button({
  label,
  onPress,
  variant = "primary",
  disabled = false,
  busy = false,
  icon,
  style,
}: ButtonProps) {
  const { c, t } = useSettings();
  const look = lookOf(variant, c);
  // Opacity is chosen from disabled, not from this: 0.5 when disabled, otherwise 0.9 while pressed
  // and 1 at rest.
  const inert = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={busy}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        {
          minHeight: minTouchTarget + 4,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: look.border,
          backgroundColor: look.background,
          paddingHorizontal: space[4],
          alignItems: "center",
          justifyContent: "center",
          opacity: disabled ? 0.5 : pressed ? 0.9 : 1,
          transform: [{ scale: pressed ? 0.97 : 1 }],
        },
        style,
      ]}
    >
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "center", gap: space[2] }}>
        {busy ? (
          <ActivityIndicator
            testID="button-spinner"
            accessibilityLabel={t("common.loading")}
            color={look.foreground}
          />
        ) : icon ? (
          <Icon name={icon} size={20} color={look.foreground} />
        ) : null}
        <T weight="600" style={{ color: look.foreground }}>
          {label}
        </T>
      </View>
    </Pressable>
  );
}
