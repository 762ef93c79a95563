import { useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";
import { ActivityIndicator, FlatList, RefreshControl, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type MapItem } from "../../domain";
import { Button, FadeIn, OfflineLine, SearchField, StateView, T, rowFadeDelay } from "../../ui";
import {
  activeFilters,
  FilterBar,
  FIRST_CARDS,
  LazyFilterSheet,
  ListingCard,
  SaveSearchButton,
  searchName,
  sharedFilters,
  withoutFilter,
  type FilterChoice,
  type SearchFilters,
} from "../listing";
import { pick, useNearCity, useNearCityPending, useReference } from "../reference";
import {
  choiceFromRoute,
  readRoute,
  routeOf,
  searchParams,
  withNearCity,
  withText,
  type ExploreChoice,
  type ExploreRouteParams,
} from "./exploreRoute";
import { useListingSearch } from "./exploreQueries";

export function ExploreScreen() {
  const { c, t, locale } = useSettings();
  const reference = useReference();
  const nearCity = useNearCity(reference.cities);
  const nearPending = useNearCityPending();
  const router = useRouter();
  const params = useLocalSearchParams<ExploreRouteParams>();
  const route = readRoute(params);
  const routeKey = JSON.stringify(route);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The route and the near city adjust the choice while rendering, the moment either changes.
  const [choice, setChoice] = useState<ExploreChoice>(() => choiceFromRoute(route, nearCity));
  const [seenRoute, setSeenRoute] = useState(routeKey);
  const fillKey = `${nearCity ?? ""}|${route.city === undefined}`;
  const [seenFill, setSeenFill] = useState(fillKey);
  // The address follows the choice; coming back from there, it changes nothing (the typed text stays).
  const [cityChosen, setCityChosen] = useState(route.city !== undefined);
  const ownKey = JSON.stringify(readRoute(routeOf(choice, cityChosen)));
  if (seenRoute !== routeKey) {
    setSeenRoute(routeKey);
    setSeenFill(fillKey);
    if (routeKey !== ownKey) setChoice(choiceFromRoute(route, nearCity));
  } else if (seenFill !== fillKey) {
    setSeenFill(fillKey);
    setChoice((shown) => withNearCity(shown, route, nearCity));
  }

  useEffect(() => {
    sharedFilters.set({ city: choice.city, filters: choice.filters });
    if (ownKey !== routeKey) router.setParams(routeOf(choice, cityChosen));
    // Only a new choice is written; the route catching up must not write again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownKey]);

  const query = useMemo(() => searchParams(choice), [choice]);
  // Opened without a city, the first search waits for a remembered near city rather than searching
  // every city and then searching again.
  const awaitingNear =
    route.city === undefined &&
    choice.city === "" &&
    (reference.loading || (reference.cities.length > 0 && nearPending));
  const search = useListingSearch(query, awaitingNear);
  const again = search.reload;

  const { filters } = choice;
  const setFilters = (next: typeof filters) => setChoice((shown) => ({ ...shown, filters: next }));
  const active = activeFilters(choice, reference, t, locale);
  const apply = (next: FilterChoice) => {
    setCityChosen(true);
    setChoice((shown) => ({ ...shown, city: next.city, filters: next.filters, text: next.filters.q ?? "" }));
  };

  // A saved search keeps the filters its record holds; the words typed are not among them.
  const saveFilters: SearchFilters = {
    city: choice.city,
    purpose: filters.purpose,
    category: filters.category,
    bedrooms: filters.bedrooms,
    currency: filters.currency,
    minPrice: filters.minPrice,
    maxPrice: filters.maxPrice,
  };
  const suggestedName =
    searchName(active.filter((filter) => !["q", "furnished", "sort"].includes(filter.key))) ||
    t("home.allCities");
  const city = reference.cities.find((known) => known.slug === choice.city);

  const byPrice = filters.sort === "price_asc" || filters.sort === "price_desc";
  const renderItem = useCallback(
    ({ item, index }: { item: MapItem; index: number }) => (
      <FadeIn delay={rowFadeDelay(index)} style={{ paddingHorizontal: space[4] }}>
        <ListingCard item={item} heart monthly={byPrice} first={index < FIRST_CARDS} />
      </FadeIn>
    ),
    [byPrice],
  );

  if (reference.error) {
    return (
      <View style={{ flex: 1, backgroundColor: c.bg }}>
        <StateView
          icon="cloud-offline-outline"
          title={t("mobile.serverError")}
          action={{ label: t("common.retry"), onPress: reference.retry }}
        />
      </View>
    );
  }

  const header = (
    <View style={{ gap: space[3], paddingTop: space[3], paddingBottom: space[2] }}>
      <SearchField
        style={{ marginHorizontal: space[4] }}
        value={choice.text}
        onChangeText={(text) => setChoice((shown) => ({ ...shown, text }))}
        onSubmit={() => setFilters(withText(filters, choice.text))}
      />
      <FilterBar
        active={active}
        allCitiesLabel={t("home.allCities")}
        onOpen={() => setSheetOpen(true)}
        onRemove={(key) => apply(withoutFilter(choice, key))}
      />
      <View style={{ paddingHorizontal: space[4] }}>
        <SaveSearchButton filters={saveFilters} defaultName={suggestedName} />
      </View>
      {sheetOpen ? (
        <LazyFilterSheet
          choice={choice}
          cities={reference.cities}
          categories={reference.categories}
          onApply={(next) => {
            setSheetOpen(false);
            apply(next);
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      {byPrice ? (
        <T muted size={13} style={{ paddingHorizontal: space[4] }}>
          {t("explore.sortNote")}
        </T>
      ) : null}
      {search.offline ? <OfflineLine /> : null}
      {search.status === "ok" ? (
        <T muted size={14} style={{ paddingHorizontal: space[4] }} testID="explore-count">
          {(city ? `${t("explore.subtitle", { city: pick(city.name, locale) })} · ` : "") +
            t("explore.count", { n: search.total })}
        </T>
      ) : null}
    </View>
  );

  const empty =
    search.status === "loading" ? (
      <ActivityIndicator
        testID="explore-loading"
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ marginTop: space[8] }}
      />
    ) : search.status === "error" ? (
      <StateView
        icon="cloud-offline-outline"
        title={t("map.loadError")}
        body={t("mobile.serverError")}
        action={{ label: t("common.retry"), onPress: again }}
      />
    ) : (
      <StateView
        icon="search-outline"
        title={t("explore.empty")}
        {...(active.length > 0
          ? {
              body: t("explore.clearEmpty"),
              action: { label: t("map.clear"), onPress: () => apply({ city: "", filters: {} }) },
            }
          : {})}
      />
    );

  const footer =
    search.status !== "ok" ? null : search.page === "loading" ? (
      <ActivityIndicator
        testID="explore-more"
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ margin: space[4] }}
      />
    ) : search.page === "error" ? (
      <View style={{ padding: space[4], alignItems: "center", gap: space[2] }}>
        <T muted size={14}>
          {t("map.loadError")}
        </T>
        <Button variant="secondary" label={t("common.retry")} onPress={search.loadMore} />
      </View>
    ) : null;

  return (
    <FlatList
      style={{ flex: 1, backgroundColor: c.bg }}
      contentContainerStyle={{ paddingBottom: space[8], gap: space[3], flexGrow: 1 }}
      data={search.status === "ok" ? search.items : []}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={search.more && search.page === "idle" ? search.loadMore : undefined}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={again} tintColor={c.primary} />}
    />
  );
}
