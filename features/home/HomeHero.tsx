/*
 * Draws home's coloured top block, with the brand row, the welcome text and a card holding the
 * purpose switch, the search field and the search button. The purpose and the typed words live in
 * the search object passed in, which the caller also uses for its other links, so what is set here
 * carries over to those. Submitting the field and pressing the button both call the same
 * toExplore.
 */
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAuth } from "../../core/auth";
import { useSettings } from "../../core/settings";
import { brand, minTouchTarget, radius, space } from "../../domain";
import { Button, FadeIn, Icon, PurposeSwitch, SearchField, T } from "../../ui";
import { HeaderActions } from "../live";
import type { HomeSearch } from "./useHomeSearch";

/** The top of home: the brand and the header buttons, the welcome, and the search card. */
export function HomeHero({ search }: { search: HomeSearch }) {
  // In the dark theme the block uses the accent colour rather than the primary one, and the text
  // on it changes to match.
  const { c, t, dark } = useSettings();
  // Without a signed-in account the header buttons are left out; the brand row keeps its height
  // through its minimum touch size.
  const { me } = useAuth();
  // The top inset is added to the block's own padding, so the colour reaches under the status bar
  // while the content starts below it.
  const insets = useSafeAreaInsets();
  // For the welcome text only; the brand's icon and name are white in both themes.
  const heroText = dark ? c.text : c.onPrimary;
  // The search handlers are wrapped in arrow functions because toExplore takes an optional
  // argument, and an event passed straight through would land there.
  return (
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
          <T size="2xl" weight="800" style={{ color: brand.white }}>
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
        <T preset="display" accessibilityRole="header" style={{ color: heroText, textAlign: "center" }}>
          {t("home.heroTitle")}
        </T>
        <T style={{ color: heroText, textAlign: "center" }}>{t("home.heroSubtitle")}</T>
      </FadeIn>
      <FadeIn
        delay={80}
        style={{ backgroundColor: c.surface, borderRadius: radius.lg, padding: space[4], gap: space[3] }}
      >
        <PurposeSwitch value={search.purpose} onChange={search.setPurpose} />
        <SearchField
          onCard
          value={search.text}
          onChangeText={search.setText}
          onSubmit={() => search.toExplore()}
        />
        <Button icon="search" label={t("home.search")} onPress={() => search.toExplore()} />
      </FadeIn>
    </View>
  );
}
