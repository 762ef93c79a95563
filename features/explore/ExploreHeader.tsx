/*
 * Draws the controls above the explore results and reports each change upward; the search choice
 * itself belongs to the parent. Removing a filter and applying the sheet both end in the same
 * callback with a complete new choice. The only state held here is whether the sheet is open. The
 * lines at the bottom follow the search: a note when sorting by price, a line when offline, and
 * the count once the results are in.
 */
import { useState } from "react";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { OfflineLine, SearchField, T } from "../../ui";
import {
  FilterBar,
  LazyFilterSheet,
  SaveSearchButton,
  searchName,
  withoutFilter,
  type ActiveFilter,
  type FilterChoice,
} from "../listing";
import { pick, type Reference } from "../reference";
import type { ExploreChoice } from "./exploreRoute";
import type { ListingSearch } from "./exploreQueries";
import { savedSearchFilters, sortsByPrice } from "./exploreRules";

export type ExploreHeaderProps = {
  choice: ExploreChoice;
  active: readonly ActiveFilter[];
  reference: Reference;
  search: Pick<ListingSearch, "status" | "total" | "offline">;
  onText: (text: string) => void;
  onSubmit: () => void;
  onApply: (next: FilterChoice) => void;
};

/** Above the results: the search field, the filters with their sheet, saving the search, and the count. */
export function ExploreHeader({
  choice,
  active,
  reference,
  search,
  onText,
  onSubmit,
  onApply,
}: ExploreHeaderProps) {
  const { t, locale } = useSettings();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The name offered for a saved search leaves out the typed text, the furnished filter and the
  // sorting. When the rest gives an empty name, the label for all cities stands in.
  const suggestedName =
    searchName(active.filter((filter) => !["q", "furnished", "sort"].includes(filter.key))) ||
    t("home.allCities");
  // Undefined when no city is chosen or its slug is not among the loaded cities; the count line
  // then shows without its city part. With Hargeisa and three results it reads "Listings in
  // Hargeisa · 3 listings".
  const city = reference.cities.find((known) => known.slug === choice.city);

  return (
    <View style={{ gap: space[3], paddingTop: space[3], paddingBottom: space[2] }}>
      <SearchField
        style={{ marginHorizontal: space[4] }}
        value={choice.text}
        onChangeText={onText}
        onSubmit={onSubmit}
      />
      <FilterBar
        active={active}
        allCitiesLabel={t("home.allCities")}
        onOpen={() => setSheetOpen(true)}
        onRemove={(key) => onApply(withoutFilter(choice, key))}
      />
      <View style={{ paddingHorizontal: space[4] }}>
        <SaveSearchButton filters={savedSearchFilters(choice)} defaultName={suggestedName} />
      </View>
      {sheetOpen ? (
        <LazyFilterSheet
          choice={choice}
          cities={reference.cities}
          categories={reference.categories}
          onApply={(next) => {
            // Closing unmounts the sheet, so the next opening mounts a new one with the choice as
            // it then stands.
            setSheetOpen(false);
            onApply(next);
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      {sortsByPrice(choice.filters) ? (
        <T muted size="sm" style={{ paddingHorizontal: space[4] }}>
          {t("explore.sortNote")}
        </T>
      ) : null}
      {search.offline ? <OfflineLine /> : null}
      {search.status === "ok" ? (
        <T muted preset="small" style={{ paddingHorizontal: space[4] }} testID="explore-count">
          {(city ? `${t("explore.subtitle", { city: pick(city.name, locale) })} · ` : "") +
            t("explore.count", { n: search.total })}
        </T>
      ) : null}
    </View>
  );
}
