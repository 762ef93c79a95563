import { View } from "react-native";

import { useSettings } from "../core/settings";
import { fixedColors, radius, space, type Palette } from "../domain";
import { T } from "./T";

export type BadgeTone = "muted" | "accent" | "demo";

export type BadgeProps = { label: string; tone?: BadgeTone };

function toneColors(tone: BadgeTone, c: Palette): { bg: string; text: string } {
  switch (tone) {
    case "accent":
      return { bg: c.accent, text: c.onAccent };
    case "demo":
      // The demo amber stays the same in both themes so demo listings read alike everywhere.
      return { bg: fixedColors.demoBg, text: fixedColors.demoText };
    default:
      return { bg: c.surfaceMuted, text: c.textMuted };
  }
}

/** A small text label in a pill (the live channel's count bubble is a different widget). */
export function Badge({ label, tone = "muted" }: BadgeProps) {
  const { c } = useSettings();
  const colors = toneColors(tone, c);
  return (
    <View
      style={{
        alignSelf: "flex-start",
        backgroundColor: colors.bg,
        borderRadius: radius.pill,
        paddingHorizontal: space[2],
        paddingVertical: 2,
      }}
    >
      <T size={12} weight="600" style={{ color: colors.text }}>
        {label}
      </T>
    </View>
  );
}
