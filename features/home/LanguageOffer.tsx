/*
 * Shows a card of language chips with a close button while `useLanguageOffer` says so, and nothing
 * otherwise. Picking a language and closing both end in `dismiss`, so either way the card goes; a
 * pick also changes the locale first.
 */
import { View } from "react-native";

import { useLanguageOffer } from "../../core/languageOffer";
import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Card, IconButton, LanguageChips, T } from "../../ui";

/** Home's first visit offers the three languages, each named in itself, until one is picked or it is closed. */
export function LanguageOffer() {
  const { c, t, setLocale } = useSettings();
  const { shown, dismiss } = useLanguageOffer();
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!shown) return null;
  return (
    <Card style={{ marginHorizontal: space[4], gap: space[2] }}>
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
        <T preset="strong" accessibilityRole="header">
          {t("home.languageOffer")}
        </T>
        <IconButton icon="close" label={t("common.close")} onPress={dismiss} size={22} color={c.textMuted} />
      </View>
      <LanguageChips
        onPick={(code) => {
          setLocale(code);
          dismiss();
        }}
      />
    </Card>
  );
}
