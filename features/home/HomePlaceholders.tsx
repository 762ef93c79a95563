import { View, useWindowDimensions } from "react-native";

import { useSettings } from "../../core/settings";
import { radius, space } from "../../domain";
import { T } from "../../ui";

const TILE_ICON = 64;
const PLACEHOLDER_TILES = 4;
const PLACEHOLDER_AREAS = 3;
const AREA_HEIGHT = 190;

// Stand-ins while the cities and categories load: they hold the room the tiles and area cards will
// take, so nothing below jumps when the lists arrive. Screen readers skip them.
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
} as const;

/** Category tiles as they will stand: an icon square and one line of text. */
export function CategoryPlaceholders({ tile }: { tile: number }) {
  const { c } = useSettings();
  return (
    <View {...hidden} testID="category-placeholders" style={{ flexDirection: "row", gap: space[3] }}>
      {Array.from({ length: PLACEHOLDER_TILES }, (_, n) => (
        <View key={n} style={{ width: tile, alignItems: "center", gap: space[2] }}>
          <View
            style={{
              width: TILE_ICON,
              height: TILE_ICON,
              borderRadius: radius.lg,
              backgroundColor: c.surfaceMuted,
            }}
          />
          <T size="sm"> </T>
        </View>
      ))}
    </View>
  );
}

/** Area cards to at least a screen's height, so whatever follows stays below the fold until they come. */
export function AreaPlaceholders() {
  const { c } = useSettings();
  const { height } = useWindowDimensions();
  return (
    <View {...hidden} testID="area-placeholders" style={{ minHeight: height, gap: space[3] }}>
      {Array.from({ length: PLACEHOLDER_AREAS }, (_, n) => (
        <View
          key={n}
          style={{ height: AREA_HEIGHT, borderRadius: radius.lg, backgroundColor: c.surfaceMuted }}
        />
      ))}
    </View>
  );
}
