/*
 * Draws a muted cloud icon beside the translated offline message; it takes no props and checks no
 * connection itself, so the caller decides when the content above or below it counts as stale.
 */
import { View } from "react-native";

import { useSettings } from "../core/settings";
import { space } from "../domain";
import { Icon } from "./Icon";
import { T } from "./T";

/** The quiet line above cached content that could not be refreshed. */
export function OfflineLine() {
  const { c, t } = useSettings();
  return (
    <View
      accessibilityRole="text"
      testID="offline-line"
      style={{ flexDirection: "row", alignItems: "center", gap: space[2], paddingHorizontal: space[4] }}
    >
      <Icon name="cloud-offline-outline" size={16} color={c.textMuted} />
      <T muted preset="caption" style={{ flex: 1 }}>
        {t("common.offline")}
      </T>
    </View>
  );
}
