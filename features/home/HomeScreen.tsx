import { useCallback } from "react";
import { RefreshControl, ScrollView, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { OfflineLine } from "../../ui";
import { useNearCity, useReference } from "../reference";
import { BrokerAndTrust } from "./BrokerAndTrust";
import { CategoryStrip } from "./CategoryStrip";
import { HomeHero } from "./HomeHero";
import { useCityStats } from "./homeQueries";
import { popularOrder } from "./homeRules";
import { LanguageOffer } from "./LanguageOffer";
import { PopularAreas } from "./PopularAreas";
import { RecentlyViewed } from "./RecentlyViewed";
import { useHomeSearch } from "./useHomeSearch";
import { whatsAppButtonClearance, WhatsAppButton } from "./WhatsAppButton";

/** The home tab: the search, the categories and popular areas, and the ways to brokers and support. */
export function HomeScreen() {
  const { c } = useSettings();
  const reference = useReference();
  const nearCity = useNearCity(reference.cities);
  const search = useHomeSearch(nearCity);
  const { stats, refreshing, refresh: refreshStats } = useCityStats();
  // A pull, or the areas' retry, also reloads the counts, which failed with the cities: without them
  // every area would read 0 until a pull.
  const refresh = useCallback(() => {
    if (reference.error) reference.retry();
    refreshStats();
  }, [reference, refreshStats]);
  const firstLoad = reference.loading && reference.cities.length === 0;

  return (
    <View style={{ flex: 1, backgroundColor: c.bg }}>
      <ScrollView
        // The last card scrolls clear of the floating button, with a gap above it.
        contentContainerStyle={{ paddingBottom: whatsAppButtonClearance + space[4], gap: space[6] }}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={c.primary} />}
      >
        <HomeHero search={search} />
        {reference.offline ? <OfflineLine /> : null}
        <LanguageOffer />
        <RecentlyViewed />
        <CategoryStrip
          categories={reference.categories}
          firstLoad={firstLoad}
          onSeeAll={() => search.toExplore()}
          onCategory={(category) => search.toExplore({ category })}
        />
        <PopularAreas
          areas={popularOrder(reference.cities, stats, nearCity)}
          stats={stats}
          firstLoad={firstLoad}
          failed={reference.error}
          onRetry={refresh}
          onArea={(city) => search.toExplore({ city })}
        />
        <BrokerAndTrust />
      </ScrollView>
      <WhatsAppButton />
    </View>
  );
}
