import { useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { Pressable, RefreshControl, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAuth } from "../../core/auth";
import { HeaderActions } from "../live";
import { useSettings } from "../../core/settings";
import {
  brand,
  categoryTints,
  listingFeeParams,
  minTouchTarget,
  radius,
  space,
  type Purpose,
} from "../../domain";
import { Button, Card, FadeIn, Icon, OfflineLine, PurposeSwitch, SearchField, StateView, T } from "../../ui";
import { categoryIcon } from "../listing/categoryIcon";
import { pick, useNearCity, useReference } from "../reference";
import { AreaCard } from "./AreaCard";
import { AreaPlaceholders, CategoryPlaceholders } from "./HomePlaceholders";
import { useCityStats } from "./homeQueries";
import { LanguageOffer } from "./LanguageOffer";
import { RecentlyViewed } from "./RecentlyViewed";
import { exploreLink, popularOrder } from "./homeRules";
import { whatsAppButtonClearance, WhatsAppButton } from "./WhatsAppButton";

const TILE = 96;

export function HomeScreen() {
  const { c, t, locale, dark } = useSettings();
  const router = useRouter();
  const { me } = useAuth();
  const insets = useSafeAreaInsets();
  const reference = useReference();
  const nearCity = useNearCity(reference.cities);
  const [purpose, setPurpose] = useState<Purpose>("rent");
  const [text, setText] = useState("");
  const { stats, refreshing, refresh: refreshStats } = useCityStats();
  const refresh = useCallback(() => {
    if (reference.error) reference.retry();
    refreshStats();
  }, [reference, refreshStats]);

  const toExplore = (extra?: Record<string, string>) =>
    router.push(exploreLink(purpose, text, nearCity, extra));
  const heroText = dark ? c.text : c.onPrimary;
  const areas = popularOrder(reference.cities, stats, nearCity);
  const firstLoad = reference.loading && reference.cities.length === 0;

  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <ScrollView
        // The last card scrolls clear of the floating button, with a gap above it.
        contentContainerStyle={{ paddingBottom: whatsAppButtonClearance + space[4], gap: space[6] }}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={c.primary} />}
      >
        <View
          style={{
            backgroundColor: dark ? c.accent : c.primary,
            borderBottomLeftRadius: radius.xl,
            borderBottomRightRadius: radius.xl,
            paddingTop: insets.top + space[3],
            paddingHorizontal: space[4],
            paddingBottom: space[6],
            gap: space[4],
          }}
        >
          <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between" }}>
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={t("app.name")}
              style={{ flexDirection: "row", alignItems: "center", gap: space[2], minHeight: minTouchTarget }}
            >
              <Icon name="home" size={26} color={brand.white} />
              <T size={22} weight="800" style={{ color: brand.white }}>
                {brand.name}
              </T>
            </View>
            {/* On a white pill: the header's icons are drawn in the text colour, not for the hero. */}
            {me ? (
              <View
                style={{ backgroundColor: c.surface, borderRadius: radius.pill, paddingHorizontal: space[1] }}
              >
                <HeaderActions />
              </View>
            ) : null}
          </View>
          <FadeIn style={{ gap: space[2] }}>
            <T
              size={26}
              weight="800"
              accessibilityRole="header"
              style={{ color: heroText, textAlign: "center" }}
            >
              {t("home.heroTitle")}
            </T>
            <T size={15} style={{ color: heroText, textAlign: "center" }}>
              {t("home.heroSubtitle")}
            </T>
          </FadeIn>
          <FadeIn
            delay={80}
            style={{ backgroundColor: c.surface, borderRadius: radius.lg, padding: space[4], gap: space[3] }}
          >
            <PurposeSwitch value={purpose} onChange={setPurpose} />
            <SearchField onCard value={text} onChangeText={setText} onSubmit={() => toExplore()} />
            <Button icon="search" label={t("home.search")} onPress={() => toExplore()} />
          </FadeIn>
        </View>

        {reference.offline ? <OfflineLine /> : null}
        <LanguageOffer />
        <RecentlyViewed />

        <View style={{ gap: space[3] }}>
          <View
            style={{
              flexDirection: "row",
              alignItems: "center",
              justifyContent: "space-between",
              paddingHorizontal: space[4],
              gap: space[2],
            }}
          >
            <T size={20} weight="700" accessibilityRole="header" style={{ flexShrink: 1 }}>
              {t("home.categories")}
            </T>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t("home.seeAll")}
              onPress={() => toExplore()}
              hitSlop={8}
            >
              <T weight="600" style={{ color: c.primary }}>{`${t("home.seeAll")} →`}</T>
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap: space[3], paddingHorizontal: space[4] }}
          >
            {firstLoad ? <CategoryPlaceholders tile={TILE} /> : null}
            {reference.categories.map((category, n) => {
              const tint = categoryTints[n % categoryTints.length]!;
              const name = pick(category.name, locale);
              return (
                <FadeIn key={category.slug} delay={n * 40}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    onPress={() => toExplore({ category: category.slug })}
                    style={({ pressed }) => ({
                      width: TILE,
                      alignItems: "center",
                      gap: space[2],
                      opacity: pressed ? 0.85 : 1,
                    })}
                  >
                    <View
                      style={{
                        width: 64,
                        height: 64,
                        borderRadius: radius.lg,
                        backgroundColor: dark ? c.surfaceMuted : tint.bg,
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <Icon
                        name={categoryIcon(category.slug)}
                        size={28}
                        color={dark ? c.primary : tint.icon}
                      />
                    </View>
                    <T size={13} weight="600" numberOfLines={2} style={{ textAlign: "center" }}>
                      {name}
                    </T>
                  </Pressable>
                </FadeIn>
              );
            })}
          </ScrollView>
        </View>

        <View style={{ gap: space[3], paddingHorizontal: space[4] }}>
          <T size={20} weight="700" accessibilityRole="header">
            {t("home.popularAreas")}
          </T>
          {firstLoad ? <AreaPlaceholders /> : null}
          {reference.error ? (
            // Its retry also reloads the counts, which failed with the cities: without them every
            // area would read 0 until a pull.
            <StateView
              icon="cloud-offline-outline"
              title={t("mobile.serverError")}
              action={{ label: t("common.retry"), onPress: refresh }}
            />
          ) : (
            areas.map((city, n) => (
              <FadeIn key={city.slug} delay={Math.min(n, 8) * 50}>
                <AreaCard
                  city={city}
                  rent={stats.get(city.slug)?.rent ?? 0}
                  sale={stats.get(city.slug)?.sale ?? 0}
                  onOpen={() => toExplore({ city: city.slug })}
                  onPurpose={(chosen) =>
                    router.push({ pathname: "/explore", params: { city: city.slug, purpose: chosen } })
                  }
                />
              </FadeIn>
            ))
          )}
        </View>

        <View style={{ gap: space[4], paddingHorizontal: space[4] }}>
          <Card style={{ gap: space[3] }}>
            <T size={18} weight="700">
              {t("home.brokerTitle")}
            </T>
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
              <T size={16} weight="700">
                {t("home.trustTitle")}
              </T>
              <T muted size={14}>
                {t("home.trustBody")}
              </T>
            </View>
          </Card>
        </View>
      </ScrollView>
      <WhatsAppButton />
    </View>
  );
}
