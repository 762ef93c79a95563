/*
 * Draws a controlled text field in a bordered row behind a search icon. The text belongs to the
 * caller: an edit goes out through onChangeText and stays only if it comes back as value. The
 * keyboard's submit key calls onSubmit without the text, so the caller reads its own copy. Colours
 * and the translated strings come from the settings.
 */
import { TextInput, View, type StyleProp, type ViewStyle } from "react-native";

import { useSettings } from "../core/settings";
import { minTouchTarget, radius, SEARCH_TEXT_MAX, space, textSize } from "../domain";
import { Icon } from "./Icon";

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /** Drawn on a card: the field takes the page's background to stand out from it. */
  onCard?: boolean;
  /**
   * Merged after the row's own style, so an entry here wins over the same property there. It
   * reaches the outer row, not the text input.
   */
  style?: StyleProp<ViewStyle>;
};

/** The listing search's free-words field, limited to what the search accepts. */
export function SearchField({ value, onChangeText, onSubmit, onCard = false, style }: SearchFieldProps) {
  const { c, t } = useSettings();
  return (
    <View
      style={[
        {
          flexDirection: "row",
          alignItems: "center",
          gap: space[2],
          minHeight: minTouchTarget + space[1],
          paddingHorizontal: space[3],
          borderWidth: 1,
          borderColor: c.border,
          borderRadius: radius.md,
          backgroundColor: onCard ? c.bg : c.surface,
        },
        style,
      ]}
    >
      <Icon name="search" size={20} color={c.textMuted} />
      <TextInput
        accessibilityLabel={t("home.searchLabel")}
        placeholder={t("home.searchPlaceholder")}
        placeholderTextColor={c.textMuted}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        maxLength={SEARCH_TEXT_MAX}
        returnKeyType="search"
        enterKeyHint="search"
        style={{ flex: 1, color: c.text, fontSize: textSize.base, paddingVertical: space[2] }}
      />
    </View>
  );
}
