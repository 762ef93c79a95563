/*
 * Shows a panel over the map with a cluster's count as its heading and accessible label, and below
 * it one of three bodies: a spinner, an error notice or a scrolling column of cards. The count
 * comes from the caller while the cards come from a query over the box and filters, so the heading
 * is there before the cards are. Closing is left to the owner through `onClose`.
 */
import { ActivityIndicator, ScrollView, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Button, StateView, T } from "../../ui";
import { ListingCard } from "../listing";
import { OverlayCard } from "./OverlayCard";
import { useClusterListings } from "./mapQueries";
import type { MapBox, MapFilters } from "./mapQuery";

export type ClusterListingsProps = { box: MapBox; count: number; filters: MapFilters; onClose: () => void };

/** The listings of a cluster no closer view would split, over the map. */
export function ClusterListings({ box, count, filters, onClose }: ClusterListingsProps) {
  const { c, t } = useSettings();
  // Three outcomes share this one value: `undefined` while loading, the string "error" on failure,
  // otherwise the array. The string has to be ruled out before `.map`, and an empty array draws no
  // cards under the heading.
  const items = useClusterListings(box, filters);

  return (
    <OverlayCard maxHeight="70%">
      <View
        role="dialog"
        aria-label={t("map.cluster", { n: count })}
        style={{ gap: space[2], flexShrink: 1 }}
      >
        <T weight="700" accessibilityRole="header">
          {t("map.cluster", { n: count })}
        </T>
        {items === undefined ? (
          <ActivityIndicator accessibilityLabel={t("common.loading")} color={c.primary} />
        ) : items === "error" ? (
          <StateView icon="cloud-offline-outline" title={t("map.loadError")} />
        ) : (
          <ScrollView contentContainerStyle={{ gap: space[2] }} style={{ flexShrink: 1 }}>
            {items.map((item) => (
              <ListingCard key={item.id} item={item} />
            ))}
          </ScrollView>
        )}
        <Button variant="secondary" label={t("map.close")} onPress={onClose} />
      </View>
    </OverlayCard>
  );
}
