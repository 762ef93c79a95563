import { Text } from "react-native";

import type { IconProps } from "./Icon";
import { ICON_FONT } from "./iconFont";
import { ICON_GLYPHS } from "./iconGlyphs";

const FAMILY = "veltrano-icons";

// The browser loads the subset font itself (public/index.html preloads it): the icon-set library and
// expo-font would cost the first route about 8 KB gzip for the same @font-face rule.
if (typeof document !== "undefined") {
  const rule = document.createElement("style");
  rule.textContent = `@font-face{font-family:${FAMILY};src:url(${ICON_FONT}) format("woff2");font-display:block}`;
  document.head.appendChild(rule);
}

/** One glyph of the outline icon set; tests find it as "icon-" and its name. */
export function Icon({ name, size = 22, color }: IconProps) {
  const glyph = ICON_GLYPHS[name];
  return (
    <Text
      testID={`icon-${name}`}
      selectable={false}
      allowFontScaling={false}
      style={{ fontSize: size, color, fontFamily: FAMILY, fontWeight: "normal", fontStyle: "normal" }}
    >
      {glyph === undefined ? "?" : String.fromCodePoint(glyph)}
    </Text>
  );
}
