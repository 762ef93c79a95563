import { useRouter } from "expo-router";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { radius, space, type MapItem } from "../../domain";
import { Button, FadeIn } from "../../ui";
import { ListingCard } from "../listing";

/** The listing of the pin the user tapped, over the map, with the way to it and a close. */
export function SelectedListing({ item, onClose }: { item: MapItem; onClose: () => void }) {
  const { c, t } = useSettings();
  const router = useRouter();
  return (
    <FadeIn
      style={{
        position: "absolute",
        left: space[3],
        right: space[3],
        bottom: space[3],
        gap: space[2],
        padding: space[3],
        borderRadius: radius.lg,
        backgroundColor: c.bg,
        borderColor: c.border,
        borderWidth: 1,
      }}
    >
      <ListingCard item={item} />
      <View style={{ flexDirection: "row", gap: space[2] }}>
        <Button
          label={t("map.viewDetails")}
          onPress={() => router.push(`/property/${encodeURIComponent(item.id)}`)}
          style={{ flex: 1 }}
        />
        <Button variant="secondary" label={t("map.close")} onPress={onClose} style={{ flex: 1 }} />
      </View>
    </FadeIn>
  );
}
