/*
 * Composes the map tab: a toolbar on top, and below it the map page with its overlays, the list,
 * or the list over a hidden map. `useMapChoice` gives the city and filters, and `useMapScreen`
 * takes them with the `canvas` ref and gives back data, status and selection. `useMapCluster` is
 * given that hook's `onMessage` and returns the one the canvas uses, so page messages pass through
 * the cluster hook.
 */
import { useRef } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Screen, T } from "../../ui";
import type { FilterChoice } from "../listing";
import { useReference } from "../reference";
import { ClusterListings } from "./ClusterListings";
import { MapCanvas, type MapCanvasHandle } from "./MapCanvas";
import { MapList } from "./MapList";
import { MapToolbar } from "./MapToolbar";
import { CITY_ZOOM, FALLBACK_POINT, statusLine } from "./mapRules";
import { SelectedListing } from "./SelectedListing";
import { mapFiltersOf, useMapChoice } from "./useMapChoice";
import { useMapCluster } from "./useMapCluster";
import { useMapScreen } from "./useMapScreen";

/**
 * One transparent pixel, since `display: none` would take the title from screen readers too.
 */
const HIDDEN_TITLE = { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 } as const;

/** The map tab: the listings of the settled view as pins, or as a list when asked or when the map fails. */
export function MapScreen() {
  const { c, t, locale, dark } = useSettings();
  const reference = useReference();
  // Null while no canvas is mounted, which is the case while `waiting` and once the map has
  // failed.
  const canvas = useRef<MapCanvasHandle>(null);
  const { citySlug, filters, waiting, choose } = useMapChoice(reference);
  const map = useMapScreen(canvas, reference.cities, locale, citySlug, filters);
  const { data, status, selected } = map;
  const { cluster, onMessage, close: closeCluster } = useMapCluster(map.onMessage);
  const choice: FilterChoice = { city: citySlug, filters };
  const city = reference.cities.find((known) => known.slug === citySlug);
  // An absent slug, or one not among the loaded cities, centres the map on the fallback point.
  const centre = city ? city.center : FALLBACK_POINT;

  // The map layer goes as a whole when the map fails, taking the spinner, the selected listing and
  // the cluster panel with it. A selected listing hides an open cluster without closing it. The
  // panel is keyed by its box, so another cluster mounts a fresh one. In `onApply` the sheet's
  // empty city becomes `undefined`, the form passed to `choose` for no city.
  return (
    <Screen scroll={false} edges={["top"]} padding={0} gap={0}>
      {/* The tab draws no header bar; screen readers still hear which screen this is. */}
      <T accessibilityRole="header" style={HIDDEN_TITLE}>
        {t("nav.map")}
      </T>
      <MapToolbar
        choice={choice}
        reference={reference}
        line={statusLine(map.mapFailed, status, data)}
        offline={map.offline}
        mapFailed={map.mapFailed}
        listMode={map.listMode}
        onToggleList={map.toggleListMode}
        onApply={(next) => choose(next.city === "" ? undefined : next.city, mapFiltersOf(next.filters))}
      />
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
            {selected ? <SelectedListing item={selected} onClose={map.clearSelection} /> : null}
            {cluster && !selected ? (
              <ClusterListings
                key={cluster.box.join(",")}
                box={cluster.box}
                count={cluster.count}
                filters={filters}
                onClose={closeCluster}
              />
            ) : null}
          </View>
        )}
        {map.listMode ? <MapList data={data} status={status} onRetry={map.retry} /> : null}
      </View>
    </Screen>
  );
}
