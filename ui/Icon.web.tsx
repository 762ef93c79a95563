import { Text } from "react-native";

import type { IconProps } from "./Icon";
import { ICON_FAMILY } from "./iconFace";
import { ICON_GLYPHS } from "./iconGlyphs";

// The browser loads the subset font itself, by the rule and preload in the page's head
// (app/+html.tsx): the icon-set library and expo-font would cost the first route about 8 KB gzip
// for the same @font-face rule.

/** One glyph of the outline icon set; tests find it as "icon-" and its name. */
export function Icon({ name, size = 22, color }: IconProps) {
  const glyph = ICON_GLYPHS[name];
  return (
    <Text
      testID={`icon-${name}`}
      selectable={false}
      allowFontScaling={false}
      style={{ fontSize: size, color, fontFamily: ICON_FAMILY, fontWeight: "normal", fontStyle: "normal" }}
    >
      {glyph === undefined ? "?" : String.fromCodePoint(glyph)}
    </Text>
  );
}
