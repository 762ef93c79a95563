import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { MARKET_NAMES, space, type MarketCode } from "../../domain";
import { Button, T } from "../../ui";

export type MarketHintProps = {
  market: MarketCode | null;
  onUse: (market: MarketCode) => void;
};

/** Names the market a typed number seems to belong to and offers to switch to it. */
export function MarketHint({ market, onUse }: MarketHintProps) {
  const { t } = useSettings();
  if (market === null) return null;
  const name = MARKET_NAMES[market];
  return (
    <View style={{ gap: space[2] }}>
      <T preset="small">{t("auth.looksLike", { market: name })}</T>
      <Button
        variant="secondary"
        label={t("auth.useMarket", { market: name })}
        onPress={() => onUse(market)}
      />
    </View>
  );
}
