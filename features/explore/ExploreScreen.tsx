import { useLocalSearchParams } from "expo-router";
import { useCallback, useMemo, useState, type ReactNode } from "react";
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, TextInput, View } from "react-native";

import { useSettings } from "../../core/settings";
import { minTouchTarget, radius, space, type MapItem, type Purpose, type SearchSort } from "../../domain";
import { Button, Chip, FadeIn, Icon, SegPill, StateView, T } from "../../ui";
import { ListingCard, SaveSearchButton, type SearchFilters } from "../listing";
import { pick, useNearCity, useNearCityPending, useReference } from "../reference";
import {
  choiceFromRoute,
  readRoute,
  searchParams,
  withFilter,
  withNearCity,
  withText,
  type ExploreChoice,
  type ExploreRouteParams,
} from "./exploreRoute";
import { useListingSearch } from "./useListingSearch";

const CITY_CHIPS = 10;
const BEDROOMS = [1, 2, 3] as const;
const TEXT_MAX = 120;
const SORTS: readonly SearchSort[] = ["newest", "price_asc", "price_desc"];
const SORT_MIN_WIDTH = 640;

function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ gap: space[2], paddingHorizontal: space[4] }}
    >
      {children}
    </ScrollView>
  );
}

export function ExploreScreen() {
  const { c, t, locale } = useSettings();
  const reference = useReference();
  const nearCity = useNearCity(reference.cities);
  const nearPending = useNearCityPending();
  const params = useLocalSearchParams<ExploreRouteParams>();
  const route = readRoute(params);
  const routeKey = JSON.stringify(route);

  // The route and the near city adjust the choice while rendering, the moment either changes.
  const [choice, setChoice] = useState<ExploreChoice>(() => choiceFromRoute(route, nearCity));
  const [seenRoute, setSeenRoute] = useState(routeKey);
  const fillKey = `${nearCity ?? ""}|${route.city === undefined}`;
  const [seenFill, setSeenFill] = useState(fillKey);
  if (seenRoute !== routeKey) {
    setSeenRoute(routeKey);
    setSeenFill(fillKey);
    setChoice(choiceFromRoute(route, nearCity));
  } else if (seenFill !== fillKey) {
    setSeenFill(fillKey);
    setChoice((shown) => withNearCity(shown, route, nearCity));
  }

  const [reload, setReload] = useState(0);
  const query = useMemo(() => searchParams(choice), [choice]);
  // Opened without a city, the first search waits for a remembered near city rather than searching
  // every city and then searching again.
  const awaitingNear =
    route.city === undefined &&
    choice.city === "" &&
    (reference.loading || (reference.cities.length > 0 && nearPending));
  const search = useListingSearch(query, reload, awaitingNear);
  const again = useCallback(() => setReload((n) => n + 1), []);

  const { filters } = choice;
  const setFilters = (next: typeof filters) => setChoice((shown) => ({ ...shown, filters: next }));
  const city = reference.cities.find((known) => known.slug === choice.city);
  const category = reference.categories.find((known) => known.slug === filters.category);

  const saveFilters: SearchFilters = {
    city: choice.city,
    purpose: filters.purpose,
    category: filters.category,
    bedrooms: filters.bedrooms,
  };
  const suggestedName = [
    city ? pick(city.name, locale) : undefined,
    filters.purpose === "sale" ? t("home.buy") : filters.purpose === "rent" ? t("home.rent") : undefined,
    category ? pick(category.name, locale) : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(" · ");

  const renderItem = useCallback(
    ({ item, index }: { item: MapItem; index: number }) => (
      <FadeIn delay={Math.min(index, 8) * 35} style={{ paddingHorizontal: space[4] }}>
        <ListingCard item={item} />
      </FadeIn>
    ),
    [],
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
      <View
        style={{
          marginHorizontal: space[4],
          flexDirection: "row",
          alignItems: "center",
          gap: space[2],
          minHeight: minTouchTarget + 4,
          paddingHorizontal: space[3],
          borderWidth: 1,
          borderColor: c.border,
          borderRadius: radius.md,
          backgroundColor: c.surface,
        }}
      >
        <Icon name="search" size={20} color={c.textMuted} />
        <TextInput
          accessibilityLabel={t("home.searchLabel")}
          placeholder={t("home.searchPlaceholder")}
          placeholderTextColor={c.textMuted}
          value={choice.text}
          onChangeText={(text) => setChoice((shown) => ({ ...shown, text }))}
          onSubmitEditing={() => setFilters(withText(filters, choice.text))}
          maxLength={TEXT_MAX}
          returnKeyType="search"
          enterKeyHint="search"
          style={{ flex: 1, color: c.text, fontSize: 16, paddingVertical: space[2] }}
        />
      </View>
      <ChipRow>
        <Chip
          label={t("home.allCities")}
          on={choice.city === ""}
          onPress={() => setChoice((shown) => ({ ...shown, city: "" }))}
        />
        {reference.cities.slice(0, CITY_CHIPS).map((known) => (
          <Chip
            key={known.slug}
            label={pick(known.name, locale)}
            on={choice.city === known.slug}
            onPress={() => setChoice((shown) => ({ ...shown, city: known.slug }))}
          />
        ))}
      </ChipRow>
      <View style={{ paddingHorizontal: space[4] }}>
        <SegPill
          label={t("home.purpose")}
          value={filters.purpose ?? "all"}
          options={[
            { value: "all", label: t("map.all") },
            { value: "rent", label: t("home.rent") },
            { value: "sale", label: t("home.buy") },
          ]}
          onChange={(value) =>
            setFilters(withFilter(filters, "purpose", value === "all" ? undefined : (value as Purpose)))
          }
        />
      </View>
      <ChipRow>
        {BEDROOMS.map((n) => (
          <Chip
            key={n}
            label={t("map.bedroomsMin", { n })}
            on={filters.bedrooms === n}
            onPress={() =>
              setFilters(withFilter(filters, "bedrooms", filters.bedrooms === n ? undefined : n))
            }
          />
        ))}
      </ChipRow>
      <ChipRow>
        <Chip
          label={t("map.allTypes")}
          on={filters.category === undefined}
          onPress={() => setFilters(withFilter(filters, "category", undefined))}
        />
        {reference.categories.map((known) => (
          <Chip
            key={known.slug}
            label={pick(known.name, locale)}
            on={filters.category === known.slug}
            onPress={() => setFilters(withFilter(filters, "category", known.slug))}
          />
        ))}
      </ChipRow>
      {/* The three sort names are long in every language: on a narrow phone the pill scrolls. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: space[4], minWidth: "100%" }}
      >
        <View style={{ flex: 1, minWidth: SORT_MIN_WIDTH }}>
          <SegPill
            label={t("explore.sort")}
            value={filters.sort ?? "newest"}
            options={SORTS.map((sort) => ({
              value: sort,
              label: t(
                sort === "newest"
                  ? "explore.sortNewest"
                  : sort === "price_asc"
                    ? "explore.sortPriceAsc"
                    : "explore.sortPriceDesc",
              ),
            }))}
            onChange={(value) => setFilters(withFilter(filters, "sort", value as SearchSort))}
          />
        </View>
      </ScrollView>
      {city ? (
        <View style={{ paddingHorizontal: space[4] }}>
          <SaveSearchButton filters={saveFilters} defaultName={suggestedName} />
        </View>
      ) : null}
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
      <StateView icon="search-outline" title={t("explore.empty")} />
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
