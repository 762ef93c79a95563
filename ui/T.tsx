import type { ReactNode } from "react";
import { Text, type StyleProp, type TextProps, type TextStyle } from "react-native";

import { useSettings } from "../core/settings";

export type TProps = Omit<TextProps, "style" | "children"> & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  muted?: boolean;
  size?: number;
  weight?: TextStyle["fontWeight"];
};

function lineHeightFor(size: number): number {
  return Math.round(size * 1.4);
}

/** Themed text: every text of the app goes through it so colour and line height follow the palette. */
export function T({ children, style, muted = false, size = 16, weight = "400", ...rest }: TProps) {
  const { c } = useSettings();
  return (
    <Text
      {...rest}
      style={[
        {
          color: muted ? c.textMuted : c.text,
          fontSize: size,
          fontWeight: weight,
          lineHeight: lineHeightFor(size),
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
