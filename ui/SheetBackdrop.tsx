import { Pressable, StyleSheet } from "react-native";

import { useSettings } from "../core/settings";
import { fixedColors } from "../domain";

export type SheetBackdropProps = { onClose: () => void };

/** The dimmed page behind a bottom sheet; a press on it closes the sheet. */
export function SheetBackdrop({ onClose }: SheetBackdropProps) {
  const { t } = useSettings();
  return (
    <Pressable
      testID="sheet-backdrop"
      accessibilityRole="button"
      accessibilityLabel={t("common.close")}
      onPress={onClose}
      style={[StyleSheet.absoluteFill, { backgroundColor: fixedColors.backdrop }]}
    />
  );
}
