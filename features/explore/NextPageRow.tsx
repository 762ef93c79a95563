import { ActivityIndicator, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Button, T } from "../../ui";
import type { ListingSearch } from "./exploreQueries";

/** Under the results: the next page on its way, or its failure with a retry. */
export function NextPageRow({ search }: { search: Pick<ListingSearch, "status" | "page" | "loadMore"> }) {
  const { c, t } = useSettings();
  if (search.status !== "ok") return null;
  if (search.page === "loading") {
    return (
      <ActivityIndicator
        testID="explore-more"
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ margin: space[4] }}
      />
    );
  }
  if (search.page === "error") {
    return (
      <View style={{ padding: space[4], alignItems: "center", gap: space[2] }}>
        <T muted preset="small">
          {t("map.loadError")}
        </T>
        <Button variant="secondary" label={t("common.retry")} onPress={search.loadMore} />
      </View>
    );
  }
  return null;
}
