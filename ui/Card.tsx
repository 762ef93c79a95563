/*
 * Frames its children in a padded, bordered box coloured from the current palette; the caller's
 * style comes last, so it can override any default, such as the padding.
 */
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import { useSettings } from "../core/settings";
import { radius, space } from "../domain";

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: CardProps) {
  const { c } = useSettings();
  return (
    <View
      style={[
        {
          backgroundColor: c.surface,
          borderColor: c.border,
          borderWidth: 1,
          borderRadius: radius.lg,
          padding: space[4],
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
