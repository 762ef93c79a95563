import { useEffect, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";

import { logIgnored } from "../../core/logger";
import { useSettings } from "../../core/settings";
import { radius, space, type MapItem } from "../../domain";
import { Button, FadeIn, StateView, T } from "../../ui";
import { ListingCard } from "../listing";
import { mapListings } from "./mapListings";
import type { MapBounds } from "./mapMessages";
import type { MapBox, MapFilters } from "./mapQuery";

// Above the server's closest cluster zoom every listing comes on its own.
const LISTING_ZOOM = 16;
// Listings on the cluster's very edge stay inside a box that rounding to 5 decimals cannot shrink.
const EDGE = 0.0001;

/** The box around a cluster that the page reported, or null when its bounds are not four numbers. */
export function clusterBox(bounds: unknown): MapBox | null {
  const b = bounds as Partial<Record<keyof MapBounds, unknown>> | null;
  const side = (value: unknown): number => (typeof value === "number" ? value : NaN);
  const box: MapBox = [
    side(b?.west) - EDGE,
    side(b?.south) - EDGE,
    side(b?.east) + EDGE,
    side(b?.north) + EDGE,
  ];
  return box.every(Number.isFinite) ? box : null;
}

export type ClusterListingsProps = { box: MapBox; count: number; filters: MapFilters; onClose: () => void };

/** The listings of a cluster no closer view would split, over the map. */
export function ClusterListings({ box, count, filters, onClose }: ClusterListingsProps) {
  const { c, t } = useSettings();
  const [items, setItems] = useState<readonly MapItem[] | "error" | undefined>();
  const [west, south, east, north] = box;

  useEffect(() => {
    const abort = new AbortController();
    mapListings([west, south, east, north], LISTING_ZOOM, filters, abort.signal).then(
      (answer) => setItems(answer.items),
      (error: unknown) => {
        if (abort.signal.aborted) return;
        logIgnored("listing a cluster", error);
        setItems("error");
      },
    );
    return () => abort.abort();
  }, [west, south, east, north, filters]);

  return (
    <FadeIn
      style={{
        position: "absolute",
        left: space[3],
        right: space[3],
        bottom: space[3],
        maxHeight: "70%",
        gap: space[2],
        padding: space[3],
        borderRadius: radius.lg,
        backgroundColor: c.bg,
        borderColor: c.border,
        borderWidth: 1,
      }}
    >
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
    </FadeIn>
  );
}
