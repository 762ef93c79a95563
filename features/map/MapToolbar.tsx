import { useState } from "react";
import { View } from "react-native";

import { useSettings } from "../../core/settings";
import { space } from "../../domain";
import { Chip, T } from "../../ui";
import { activeFilters, FilterBar, LazyFilterSheet, withoutFilter, type FilterChoice } from "../listing";
import { pick, type Reference } from "../reference";
import type { StatusLine } from "./mapRules";

// Beside the List chip at 360 px the longest Somali and Amharic texts take three lines.
const STATUS_LINES = 3;
const ROW_HEIGHT = 40;

export type MapToolbarProps = {
  choice: FilterChoice;
  reference: Reference;
  line: StatusLine;
  offline: boolean;
  /** The map could not start: only the list is left, and nothing to switch to. */
  mapFailed: boolean;
  listMode: boolean;
  onToggleList: () => void;
  onApply: (next: FilterChoice) => void;
};

/** Above the map: the filters with their sheet, what the map shows, and the switch to the list. */
export function MapToolbar({
  choice,
  reference,
  line,
  offline,
  mapFailed,
  listMode,
  onToggleList,
  onApply,
}: MapToolbarProps) {
  const { c, t, locale } = useSettings();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The map's city is where it looks, not a filter: it stays in sight, and is changed in the sheet.
  const active = activeFilters(choice, reference, t, locale).filter((filter) => filter.key !== "city");
  const city = reference.cities.find((known) => known.slug === choice.city);
  return (
    <View style={{ gap: space[2], paddingVertical: space[2], backgroundColor: c.surface }}>
      <FilterBar
        active={active}
        allCitiesLabel={city ? pick(city.name, locale) : t("home.allCities")}
        onOpen={() => setSheetOpen(true)}
        onRemove={(key) => onApply(withoutFilter(choice, key))}
      />
      {sheetOpen ? (
        <LazyFilterSheet
          choice={choice}
          cities={reference.cities}
          categories={reference.categories}
          withSort={false}
          withFurnished={false}
          onApply={(next) => {
            setSheetOpen(false);
            onApply(next);
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          gap: space[2],
          paddingHorizontal: space[4],
          minHeight: ROW_HEIGHT,
        }}
      >
        <T muted preset="small" numberOfLines={STATUS_LINES} style={{ flex: 1 }} testID="map-status">
          {line ? t(line.key, line.n === undefined ? undefined : { n: line.n }) : ""}
        </T>
        {mapFailed ? null : (
          <Chip label={t(listMode ? "map.map" : "map.list")} on={false} onPress={onToggleList} />
        )}
      </View>
      {offline ? (
        <T muted preset="caption" style={{ paddingHorizontal: space[4] }} testID="map-offline">
          {t("common.offline")}
        </T>
      ) : null}
    </View>
  );
}
