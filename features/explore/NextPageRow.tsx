/*
 * Draws the foot of the results list while a further page is loading or has failed.
 */
import { ActivityIndicator, View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Button, T } from "../../ui";
import type { PageStatus } from "./exploreQueries";

/**
 * "idle" is excluded because the screen then renders no footer at all.
 */
export type NextPageRowProps = { page: Exclude<PageStatus, "idle">; onRetry: () => void };

/** Under the results: the next page on its way, or its failure with a retry. */
export function NextPageRow({ page, onRetry }: NextPageRowProps) {
  const { c, t } = useSettings();
  if (page === "loading") {
    return (
      <ActivityIndicator
        testID="explore-more"
        accessibilityLabel={t("common.loading")}
        color={c.primary}
        style={{ margin: space[4] }}
      />
    );
  }
  // With "idle" ruled out by the type, this can only be the error. The screen passes its
  // `loadMore` as `onRetry`, so pressing asks again for the page that failed.
  return (
    <View style={{ padding: space[4], alignItems: "center", gap: space[2] }}>
      <T muted preset="small">
        {t("map.loadError")}
      </T>
      <Button variant="secondary" label={t("common.retry")} onPress={onRetry} />
    </View>
  );
}
