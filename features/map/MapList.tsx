/*
 * Draws the map's items as a full-size list over the map, one card to a row. With no items the
 * empty slot takes over: `LoadState` gets the loading and failed flags and the retry, and wraps a
 * notice whose text depends on the total.
 */
import { useCallback } from "react";
import { FlatList, StyleSheet, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type MapItem } from "../../domain";
import { LoadState, StateView } from "../../ui";
import { ListingCard } from "../listing";
import type { MapData, MapStatus } from "./mapRules";

export type MapListProps = { data: MapData | undefined; status: MapStatus; onRetry: () => void };

/** The map's listings as a list, over the map: chosen, or all that is left when the map cannot start. */
export function MapList({ data, status, onRetry }: MapListProps) {
  const { c, t } = useSettings();
  // It reads nothing from the render, so the empty dependency list cannot leave it stale.
  const renderItem = useCallback(
    ({ item }: { item: MapItem }) => (
      <View style={{ paddingHorizontal: space[4] }}>
        <ListingCard item={item} heart />
      </View>
    ),
    [],
  );
  // Rows win over `status`: while `data` still holds items, a loading or failed query does not
  // show here. With no items, a total of 40 gives "map.zoomIn", while a total of 0 or no data
  // gives "map.empty".
  return (
    <FlatList
      testID="map-list"
      style={[StyleSheet.absoluteFill, { backgroundColor: c.bg }]}
      contentContainerStyle={{ paddingVertical: space[3], gap: space[3], flexGrow: 1 }}
      data={data?.items ?? []}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ListEmptyComponent={
        <LoadState
          testID="map-list-loading"
          loading={status === "loading"}
          failed={status === "error"}
          title="map.loadError"
          onRetry={onRetry}
        >
          <StateView
            icon="search-outline"
            title={t(data !== undefined && data.total > 0 ? "map.zoomIn" : "map.empty")}
          />
        </LoadState>
      }
    />
  );
}
