import type { ReactNode } from "react";
import { Text, type StyleProp, type TextProps, type TextStyle } from "react-native";

import { useSettings } from "../core/settings";
import { textSize, type TextSize } from "../domain";

type Weight = NonNullable<TextStyle["fontWeight"]>;

/**
 * The kinds of text the app draws, each a size of the scale with its weight. (A quoted name that is
 * also an icon's would put that glyph into the icon font: scripts/iconFont.ts.)
 */
export const TEXT_PRESETS = {
  plain: { size: "base", weight: "400" },
  strong: { size: "base", weight: "700" },
  small: { size: "md", weight: "400" },
  label: { size: "md", weight: "600" },
  caption: { size: "sm", weight: "400" },
  title: { size: "lg", weight: "700" },
  heading: { size: "xl", weight: "700" },
  display: { size: "3xl", weight: "800" },
} as const satisfies Record<string, { size: TextSize; weight: Weight }>;
export type TextPreset = keyof typeof TEXT_PRESETS;

export type TProps = Omit<TextProps, "style" | "children"> & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  muted?: boolean;
  /** The kind of text; `size` and `weight` given beside it win. */
  preset?: TextPreset;
  /** A size of the scale by name, or pixels for text that grows with its box (an avatar's initial). */
  size?: TextSize | number;
  weight?: Weight;
};

function lineHeightFor(size: number): number {
  return Math.round(size * 1.4);
}

/** Themed text: every text of the app goes through it so colour and line height follow the palette. */
export function T({ children, style, muted = false, preset = "plain", size, weight, ...rest }: TProps) {
  const { c } = useSettings();
  const chosen = size ?? TEXT_PRESETS[preset].size;
  const pixels = typeof chosen === "number" ? chosen : textSize[chosen];
  return (
    <Text
      {...rest}
      style={[
        {
          color: muted ? c.textMuted : c.text,
          fontSize: pixels,
          fontWeight: weight ?? TEXT_PRESETS[preset].weight,
          lineHeight: lineHeightFor(pixels),
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}
