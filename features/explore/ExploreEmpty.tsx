import { useSettings } from "../../core/settings";
import { LoadState, StateView } from "../../ui";
import type { ListingSearch } from "./exploreQueries";

export type ExploreEmptyProps = {
  search: Pick<ListingSearch, "status" | "reload">;
  /** Filters narrow the search: the empty list offers to clear them. */
  onClear: (() => void) | undefined;
};

/** Where the results stand while there are none: the search on its way, failed, or finding nothing. */
export function ExploreEmpty({ search, onClear }: ExploreEmptyProps) {
  const { t } = useSettings();
  return (
    <LoadState
      testID="explore-loading"
      loading={search.status === "loading"}
      failed={search.status === "error"}
      title="map.loadError"
      body="mobile.serverError"
      onRetry={search.reload}
    >
      <StateView
        icon="search-outline"
        title={t("explore.empty")}
        {...(onClear
          ? { body: t("explore.clearEmpty"), action: { label: t("map.clear"), onPress: onClear } }
          : {})}
      />
    </LoadState>
  );
}
