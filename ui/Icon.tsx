import type Ionicons from "@expo/vector-icons/Ionicons";
import createIconSet from "@expo/vector-icons/createIconSet";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";

import { ICON_FONT } from "./iconFont";
import { ICON_GLYPHS } from "./iconGlyphs";

export type IconName = ComponentProps<typeof Ionicons>["name"];

export type IconProps = { name: IconName; size?: number; color?: ColorValue };

// Only the glyphs the code names (npm run icons), in a font of a few KB instead of Ionicons' 390 KB.
const Glyphs = createIconSet(ICON_GLYPHS, "veltrano-icons", ICON_FONT);

/** One glyph of the outline icon set; tests find it as "icon-" and its name. */
export function Icon({ name, size = 22, color }: IconProps) {
  return <Glyphs testID={`icon-${name}`} name={name} size={size} color={color} />;
}
