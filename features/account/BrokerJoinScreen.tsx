/*
 * Presents the offer to brokers: a blue card with its selling points, numbered steps below it, and
 * a button that opens the portal's join page in the browser. It holds no state; the words, the fee
 * figures and the page's address all follow the locale from the settings.
 */
import { View } from "react-native";

import { brokerJoinPage, openInBrowser } from "../../core/links";
import { useSettings } from "../../core/settings";
import { brand, fixedColors, listingFeeParams, space, type MessageKey } from "../../domain";
import { Button, Card, Icon, Screen, T } from "../../ui";

/**
 * Message keys, not texts: they are translated at render, so a change of language shows at once.
 * Each also serves as its row's React key and so must be unique.
 */
const POINTS: readonly MessageKey[] = ["brokerJoin.point1", "brokerJoin.point2", "brokerJoin.point3"];
/**
 * The order here is the numbering on screen: the badge shows the index plus one, so the entry at
 * index 0 gets 1.
 */
const STEPS: readonly MessageKey[] = ["brokerJoin.step1", "brokerJoin.step2", "brokerJoin.step3"];

export function BrokerJoinScreen() {
  // `c` follows the theme and colours only the step badges here. Text on the card takes fixed
  // colours instead, since a palette colour could change while the blue behind it stayed.
  const { c, t, locale } = useSettings();
  return (
    <Screen edges={["bottom"]}>
      {/* The blue card keeps its colours in both themes. */}
      <Card style={{ backgroundColor: fixedColors.brokerCard, borderWidth: 0, gap: space[3] }}>
        <T size="2xl" weight="700" style={{ color: brand.white }}>
          {t("brokerJoin.title")}
        </T>
        <T style={{ color: fixedColors.brokerCardSubtitle }}>
          {t("brokerJoin.subtitle", listingFeeParams(locale))}
        </T>
        {POINTS.map((point) => (
          <View key={point} style={{ flexDirection: "row", alignItems: "center", gap: space[2] }}>
            <Icon name="checkmark-circle" color={brand.white} />
            <T style={{ color: brand.white, flex: 1 }}>{t(point)}</T>
          </View>
        ))}
      </Card>
      {STEPS.map((step, i) => (
        <View key={step} style={{ flexDirection: "row", alignItems: "center", gap: space[3] }}>
          <View
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              backgroundColor: c.primary,
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <T preset="strong" style={{ color: c.onPrimary }}>
              {i + 1}
            </T>
          </View>
          <T weight="600" style={{ flex: 1 }}>
            {t(step)}
          </T>
        </View>
      ))}
      <Button
        icon="open-outline"
        label={t("brokerJoin.cta")}
        onPress={() => openInBrowser(brokerJoinPage(locale))}
      />
    </Screen>
  );
}
