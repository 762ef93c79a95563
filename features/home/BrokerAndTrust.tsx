/*
 * Draws two cards from translated text: the first leads to the broker sign-up screen, the second
 * is plain text beside an icon and reacts to nothing. It takes no props and loads nothing, so it
 * can be shown before any of home's data has arrived.
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { listingFeeParams, space } from "../../domain";
import { Button, Card, Icon, T } from "../../ui";

/** The foot of home: the invitation to brokers, and what makes a listing trustworthy. */
export function BrokerAndTrust() {
  // The locale is needed besides t because the fee values put into the broker text are prepared
  // for the language being shown.
  const { c, t, locale } = useSettings();
  const router = useRouter();
  return (
    <View style={{ gap: space[4], paddingHorizontal: space[4] }}>
      <Card style={{ gap: space[3] }}>
        <T preset="title">{t("home.brokerTitle")}</T>
        <T muted>{t("home.brokerBody", listingFeeParams(locale))}</T>
        <Button
          variant="secondary"
          icon="briefcase-outline"
          label={t("brokerJoin.cta")}
          onPress={() => router.push("/broker-join")}
        />
      </Card>
      <Card style={{ flexDirection: "row", gap: space[3] }}>
        <Icon name="shield-checkmark-outline" size={28} color={c.success} />
        <View style={{ flex: 1, gap: space[1] }}>
          <T preset="strong">{t("home.trustTitle")}</T>
          <T muted preset="small">
            {t("home.trustBody")}
          </T>
        </View>
      </Card>
    </View>
  );
}
