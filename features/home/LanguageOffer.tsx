import { Pressable, View } from "react-native";

import { useLanguageOffer } from "../../core/languageOffer";
import { useSettings } from "../../core/settings";
import { LOCALES, localeMeta, space } from "../../domain";
import { Card, Chip, ChipRow, Icon, T } from "../../ui";

/** Home's first visit offers the three languages, each named in itself, until one is picked or it is closed. */
export function LanguageOffer() {
  const { c, t, locale, setLocale } = useSettings();
  const { shown, dismiss } = useLanguageOffer();
  if (!shown) return null;
  return (
    <Card style={{ marginHorizontal: space[4], gap: space[2] }}>
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
        <T preset="strong" accessibilityRole="header">
          {t("home.languageOffer")}
        </T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("common.close")}
          onPress={dismiss}
          hitSlop={10}
        >
          <Icon name="close" size={22} color={c.textMuted} />
        </Pressable>
      </View>
      <ChipRow>
        {LOCALES.map((code) => (
          <Chip
            key={code}
            label={localeMeta[code].label}
            on={code === locale}
            onPress={() => {
              setLocale(code);
              dismiss();
            }}
          />
        ))}
      </ChipRow>
    </Card>
  );
}
