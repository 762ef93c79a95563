import { useRouter } from "expo-router";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { space, type MapItem } from "../../domain";
import { Button } from "../../ui";
import { ListingCard } from "../listing";
import { OverlayCard } from "./OverlayCard";

/** The listing of the pin the user tapped, over the map, with the way to it and a close. */
export function SelectedListing({ item, onClose }: { item: MapItem; onClose: () => void }) {
  const { t } = useSettings();
  const router = useRouter();
  return (
    <OverlayCard>
      <ListingCard item={item} />
      <View style={{ flexDirection: "row", gap: space[2] }}>
        <Button
          label={t("map.viewDetails")}
          onPress={() => router.push(`/property/${encodeURIComponent(item.id)}`)}
          style={{ flex: 1 }}
        />
        <Button variant="secondary" label={t("map.close")} onPress={onClose} style={{ flex: 1 }} />
      </View>
    </OverlayCard>
  );
}
