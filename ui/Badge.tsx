import { View } from "react-native";

import { useSettings } from "../core/settings";
import { fixedColors, radius, space, type Palette } from "../domain";
import { T } from "./T";

export type BadgeTone = "muted" | "accent" | "demo" | "count";

export type BadgeProps = { label: string; tone?: BadgeTone };

function toneColors(tone: BadgeTone, c: Palette): { bg: string; text: string } {
  switch (tone) {
    case "accent":
      return { bg: c.accent, text: c.onAccent };
    case "demo":
      // The demo amber stays the same in both themes so demo listings read alike everywhere.
      return { bg: fixedColors.demoBg, text: fixedColors.demoText };
    case "count":
      // White would read at 2.8:1 on the dark palette's light red.
      return { bg: c.danger, text: c.onPrimary };
    default:
      return { bg: c.surfaceMuted, text: c.textMuted };
  }
}

/** A small text label in a pill; the "count" tone is the round unread bubble of the header buttons. */
export function Badge({ label, tone = "muted" }: BadgeProps) {
  const { c } = useSettings();
  const colors = toneColors(tone, c);
  if (tone === "count") {
    return (
      <View
        style={{
          minWidth: 18,
          minHeight: 18,
          borderRadius: 9,
          borderWidth: 2,
          borderColor: c.surface,
          backgroundColor: colors.bg,
          paddingHorizontal: space[0.5],
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <T size="xs" weight="700" style={{ color: colors.text, lineHeight: 12 }}>
          {label}
        </T>
      </View>
    );
  }
  return (
    <View
      style={{
        alignSelf: "flex-start",
        backgroundColor: colors.bg,
        borderRadius: radius.pill,
        paddingHorizontal: space[2],
        paddingVertical: space[0.5],
      }}
    >
      <T size="sm" weight="600" style={{ color: colors.text }}>
        {label}
      </T>
    </View>
  );
}
