import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";

export type IconName = ComponentProps<typeof Ionicons>["name"];

export type IconProps = { name: IconName; size?: number; color?: ColorValue };

/** One glyph of the outline icon set; tests find it as "icon-" and its name. */
export function Icon({ name, size = 22, color }: IconProps) {
  return <Ionicons testID={`icon-${name}`} name={name} size={size} color={color} />;
}
