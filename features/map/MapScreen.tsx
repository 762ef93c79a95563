import { useRouter } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { ActivityIndicator, FlatList, StyleSheet, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type MapItem } from "../../domain";
import { Button, Chip, FadeIn, Screen, StateView, T } from "../../ui";
import {
  activeFilters,
  FilterBar,
  LazyFilterSheet,
  ListingCard,
  withoutFilter,
  type FilterChoice,
} from "../listing";
import { pick, useReference } from "../reference";
import { ClusterListings } from "./ClusterListings";
import { clusterBox } from "./clusterBox";
import { MapCanvas, type MapCanvasHandle } from "./MapCanvas";
import type { MapPageMessage } from "./mapMessages";
import type { MapBox } from "./mapQuery";
import { CITY_ZOOM, FALLBACK_POINT, statusLine } from "./mapRules";
import { mapFiltersOf, useMapChoice } from "./useMapChoice";
import { useMapScreen } from "./useMapScreen";

const HIDDEN_TITLE = { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 } as const;

export function MapScreen() {
  const { c, t, locale, dark } = useSettings();
  const router = useRouter();
  const reference = useReference();
  const canvas = useRef<MapCanvasHandle>(null);
  const { citySlug, filters, waiting, choose } = useMapChoice(reference);
  const map = useMapScreen(canvas, reference.cities, locale, citySlug, filters);
  const { data, status, selected } = map;
  const [sheetOpen, setSheetOpen] = useState(false);
  const choice: FilterChoice = { city: citySlug, filters };
  // The map's city is where it looks, not a filter: it stays in sight, and is changed in the sheet.
  const active = activeFilters(choice, reference, t, locale).filter((filter) => filter.key !== "city");
  const cityName = reference.cities.find((known) => known.slug === citySlug);
  const apply = (next: FilterChoice) =>
    choose(next.city === "" ? undefined : next.city, mapFiltersOf(next.filters));
  const [cluster, setCluster] = useState<{ box: MapBox; count: number }>();
  const forward = map.onMessage;
  const onMessage = useCallback(
    (message: MapPageMessage) => {
      if (message.type !== "cluster") {
        if (message.type === "move") setCluster(undefined);
        forward(message);
        return;
      }
      const box = clusterBox(message.bounds);
      if (box) setCluster({ box, count: Number(message.count) || 0 });
    },
    [forward, setCluster],
  );

  const city = reference.cities.find((known) => known.slug === citySlug);
  const centre = city ? city.center : FALLBACK_POINT;
  const line = statusLine(map.mapFailed, status, data);
  const open = (id: string) => router.push(`/property/${encodeURIComponent(id)}`);

  const renderItem = useCallback(
    ({ item }: { item: MapItem }) => (
      <View style={{ paddingHorizontal: space[4] }}>
        <ListingCard item={item} heart />
      </View>
    ),
    [],
  );

  const empty =
    status === "error" ? (
      <StateView
        icon="cloud-offline-outline"
        title={t("map.loadError")}
        action={{ label: t("common.retry"), onPress: map.retry }}
      />
    ) : status === "loading" ? (
      <ActivityIndicator
        testID="map-list-loading"
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ marginTop: space[8] }}
      />
    ) : (
      <StateView
        icon="search-outline"
        title={t(data !== undefined && data.total > 0 ? "map.zoomIn" : "map.empty")}
      />
    );

  return (
    <Screen scroll={false} edges={["top"]} padding={0} gap={0}>
      {/* The tab draws no header bar; screen readers still hear which screen this is. */}
      <T accessibilityRole="header" style={HIDDEN_TITLE}>
        {t("nav.map")}
      </T>
      <View style={{ gap: space[2], paddingVertical: space[2], backgroundColor: c.surface }}>
        <FilterBar
          active={active}
          allCitiesLabel={cityName ? pick(cityName.name, locale) : t("home.allCities")}
          onOpen={() => setSheetOpen(true)}
          onRemove={(key) => apply(withoutFilter(choice, key))}
        />
        {sheetOpen ? (
          <LazyFilterSheet
            choice={choice}
            cities={reference.cities}
            categories={reference.categories}
            withSort={false}
            withFurnished={false}
            onApply={(next) => {
              setSheetOpen(false);
              apply(next);
            }}
            onClose={() => setSheetOpen(false)}
          />
        ) : null}
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            gap: space[2],
            paddingHorizontal: space[4],
            minHeight: 40,
          }}
        >
          {/* Beside the List chip at 360 px the longest Somali and Amharic texts take three lines. */}
          <T muted size={14} numberOfLines={3} style={{ flex: 1 }} testID="map-status">
            {line ? t(line.key, line.n === undefined ? undefined : { n: line.n }) : ""}
          </T>
          {map.mapFailed ? null : (
            <Chip label={t(map.listMode ? "map.map" : "map.list")} on={false} onPress={map.toggleListMode} />
          )}
        </View>
        {map.offline ? (
          <T muted preset="caption" style={{ paddingHorizontal: space[4] }} testID="map-offline">
            {t("common.offline")}
          </T>
        ) : null}
      </View>
      <View style={{ flex: 1 }}>
        {map.mapFailed ? null : (
          // Hidden under the list rather than removed, so the map keeps its place and selection.
          <View
            style={StyleSheet.absoluteFill}
            aria-hidden={map.listMode}
            importantForAccessibility={map.listMode ? "no-hide-descendants" : "auto"}
          >
            {waiting ? null : (
              <MapCanvas
                ref={canvas}
                lng={centre.lng}
                lat={centre.lat}
                zoom={CITY_ZOOM}
                primary={c.primary}
                dark={dark}
                onMessage={onMessage}
              />
            )}
            {status === "loading" ? (
              <View pointerEvents="none" style={{ position: "absolute", top: space[3], left: 0, right: 0 }}>
                <ActivityIndicator
                  testID="map-loading"
                  accessibilityLabel={t("common.loading")}
                  color={c.primary}
                />
              </View>
            ) : null}
            {selected ? (
              <FadeIn
                style={{
                  position: "absolute",
                  left: space[3],
                  right: space[3],
                  bottom: space[3],
                  gap: space[2],
                  padding: space[3],
                  borderRadius: 16,
                  backgroundColor: c.bg,
                  borderColor: c.border,
                  borderWidth: 1,
                }}
              >
                <ListingCard item={selected} />
                <View style={{ flexDirection: "row", gap: space[2] }}>
                  <Button
                    label={t("map.viewDetails")}
                    onPress={() => open(selected.id)}
                    style={{ flex: 1 }}
                  />
                  <Button
                    variant="secondary"
                    label={t("map.close")}
                    onPress={map.clearSelection}
                    style={{ flex: 1 }}
                  />
                </View>
              </FadeIn>
            ) : null}
            {cluster && !selected ? (
              <ClusterListings
                key={cluster.box.join(",")}
                box={cluster.box}
                count={cluster.count}
                filters={filters}
                onClose={() => setCluster(undefined)}
              />
            ) : null}
          </View>
        )}
        {map.listMode ? (
          <FlatList
            testID="map-list"
            style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]}
            contentContainerStyle={{ paddingVertical: space[3], gap: space[3], flexGrow: 1 }}
            data={data?.items ?? []}
            keyExtractor={(item) => item.id}
            renderItem={renderItem}
            ListEmptyComponent={empty}
          />
        ) : null}
      </View>
    </Screen>
  );
}
