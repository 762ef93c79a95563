/*
 * Shows the filters in use as a scrolling row of pills. The first pill opens the filter sheet, and
 * so does the "all cities" pill that appears while no city is chosen. The other pills each stand
 * for one active filter and pass its key to `onRemove` when tapped. The bar holds no state: the
 * row changes when the caller passes a new `active` list.
 */
import { Pressable, ScrollView } from "react-native";

import { useSettings } from "../../core/settings";
import { minTouchTarget, radius, space } from "../../domain";
import { Icon, T } from "../../ui";
import type { ActiveFilter } from "./listingFilters";

export type FilterBarProps = {
  active: readonly ActiveFilter[];
  /** Shown first when no city is chosen, so the city in use is always in sight. */
  allCitiesLabel: string;
  onOpen: () => void;
  onRemove: (key: ActiveFilter["key"]) => void;
};

/** One row: the button that opens the filter sheet, then each active filter as a removable chip. */
export function FilterBar({ active, allCitiesLabel, onOpen, onRemove }: FilterBarProps) {
  const { c, t } = useSettings();
  // The city is left out of the number because its place in the row is always filled, by its own
  // chip or the "all cities" pill. With a city, a purpose and a category active, the button counts
  // 2 while three chips follow.
  const count = active.filter((filter) => filter.key !== "city").length;
  // Shared by all the pills, which add their own colours. `as const` keeps "row" and "center" as
  // literal types, which the style types need.
  const pill = {
    minHeight: minTouchTarget - 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space[3],
    flexDirection: "row",
    alignItems: "center",
    gap: space[1],
  } as const;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ gap: space[2], paddingHorizontal: space[4] }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? t("explore.filtersCount", { n: count }) : t("map.filters")}
        onPress={onOpen}
        style={{ ...pill, borderColor: c.primary, backgroundColor: c.surface }}
      >
        <Icon name="options-outline" size={18} color={c.primary} />
        <T size="md" weight="700" style={{ color: c.primary }}>
          {count > 0 ? t("explore.filtersCount", { n: count }) : t("map.filters")}
        </T>
      </Pressable>
      {active.some((filter) => filter.key === "city") ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={allCitiesLabel}
          onPress={onOpen}
          style={{ ...pill, borderColor: c.border, backgroundColor: c.surface }}
        >
          <T preset="label">{allCitiesLabel}</T>
        </Pressable>
      )}
      {active.map((filter) => (
        <Pressable
          key={filter.key}
          accessibilityRole="button"
          accessibilityLabel={t("explore.removeFilter", { name: filter.label })}
          onPress={() => onRemove(filter.key)}
          style={{ ...pill, borderColor: c.primary, backgroundColor: c.primary }}
        >
          <T preset="label" numberOfLines={1} style={{ color: c.onPrimary }}>
            {filter.label}
          </T>
          <Icon name="close" size={16} color={c.onPrimary} />
        </Pressable>
      ))}
    </ScrollView>
  );
}
