/*
 * Edits a private copy of the search filters and hands it over in one piece. Chip taps change
 * `draft`, while the currency and the two price texts have their own state, so a half-typed price
 * never has to be a valid number. "Show results" merges the two through `withPrice` and calls
 * `onApply`; the backdrop and the system's close request call just `onClose`, which passes no
 * changes on. An absent key in the filters means no restriction, and an empty `city` means all
 * cities.
 */
import { useState, type ReactNode } from "react";
import { Modal, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useSettings } from "../../core/settings";
import {
  CURRENCIES,
  SEARCH_SORTS,
  radius,
  space,
  type Category,
  type City,
  type CurrencyCode,
  type Purpose,
} from "../../domain";
import { Button, Chip, ChipRow, Field, SheetBackdrop, T } from "../../ui";
import { pick } from "../reference";
import type { FilterChoice, ListingFilters } from "./listingFilters";

const BEDROOMS = [1, 2, 3, 4] as const;
/**
 * `Object.keys` is typed as plain strings, so the cast restores the currency type. The chips
 * follow the order in which `CURRENCIES` declares its keys.
 */
const CURRENCY_CODES = Object.keys(CURRENCIES) as CurrencyCode[];
/**
 * Each value in `SEARCH_SORTS` needs a label key here, since the sort chips look theirs up by
 * value.
 */
const SORT_LABELS = {
  newest: "explore.sortNewest",
  price_asc: "explore.sortPriceAsc",
  price_desc: "explore.sortPriceDesc",
} as const;
/**
 * Limits both what the price field accepts and what `amount` reads. The largest value,
 * 9,999,999,999, is still an exact integer in a JavaScript number.
 */
const PRICE_DIGITS = 10;

export type FilterSheetProps = {
  choice: FilterChoice;
  cities: readonly City[];
  categories: readonly Category[];
  /** The map has no sort and no furnished filter. */
  withSort?: boolean;
  withFurnished?: boolean;
  onApply: (choice: FilterChoice) => void;
  onClose: () => void;
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ gap: space[2] }}>
      <T preset="strong" accessibilityRole="header">
        {title}
      </T>
      <ChipRow>{children}</ChipRow>
    </View>
  );
}

/**
 * Keeps the digits 0 to 9 and drops the rest, so "1,500" gives 1500. Text without a digit gives
 * undefined, meaning no limit, whereas "0" gives 0, which counts as a set limit.
 */
function amount(text: string): number | undefined {
  const digits = text.replace(/[^0-9]/g, "").slice(0, PRICE_DIGITS);
  return digits === "" ? undefined : Number(digits);
}

/** The price range of a draft: both ends in order, with a currency only when one end is set. */
function withPrice(
  filters: ListingFilters,
  currency: CurrencyCode,
  min: string,
  max: string,
): ListingFilters {
  // Works on a copy, as the filters passed in belong to React state. The old price keys go first
  // because the draft still carries those the sheet opened with; otherwise an emptied field would
  // leave its former limit in force.
  const next = { ...filters };
  delete next.currency;
  delete next.minPrice;
  delete next.maxPrice;
  let low = amount(min);
  let high = amount(max);
  if (low === undefined && high === undefined) return next;
  // Swaps a reversed range instead of rejecting it: 900 to 300 becomes 300 to 900. With one end
  // missing there is nothing to compare.
  if (low !== undefined && high !== undefined && low > high) [low, high] = [high, low];
  return {
    ...next,
    currency,
    ...(low === undefined ? {} : { minPrice: low }),
    ...(high === undefined ? {} : { maxPrice: high }),
  };
}

/** Every filter on one sheet over the results; nothing changes until "Show results". */
export function FilterSheet({
  choice,
  cities,
  categories,
  withSort = true,
  withFurnished = true,
  onApply,
  onClose,
}: FilterSheetProps) {
  const { c, t, locale } = useSettings();
  const insets = useSafeAreaInsets();
  // `choice` is read at mount only, here and in the three states below. A later change of the prop
  // does not reach an open sheet, so the caller has to mount the sheet anew for each opening.
  const [draft, setDraft] = useState<FilterChoice>(choice);
  const [currency, setCurrency] = useState<CurrencyCode>(choice.filters.currency ?? "USD");
  // Compares with undefined rather than testing for a falsy value, so a stored limit of 0 shows as
  // "0" and not as an empty field.
  const [min, setMin] = useState(
    choice.filters.minPrice === undefined ? "" : String(choice.filters.minPrice),
  );
  const [max, setMax] = useState(
    choice.filters.maxPrice === undefined ? "" : String(choice.filters.maxPrice),
  );
  const { filters } = draft;
  // Changes one filter and leaves the others and the city alone. Undefined deletes the key rather
  // than storing it, so that "any" looks the same as a filter never set. The update starts from
  // the latest draft, so quick taps in a row build on each other.
  const set = <K extends keyof ListingFilters>(key: K, value: ListingFilters[K] | undefined) =>
    setDraft((shown) => {
      const next = { ...shown.filters };
      if (value === undefined) delete next[key];
      else next[key] = value;
      return { ...shown, filters: next };
    });
  // The undefined entry is the "all" chip: it is on when the draft has no purpose, and tapping it
  // removes the key.
  const purposes: readonly [Purpose | undefined, string][] = [
    [undefined, t("map.all")],
    ["rent", t("home.rent")],
    ["sale", t("home.buy")],
  ];

  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: "flex-end" }}>
        <SheetBackdrop onClose={onClose} />
        <View
          role="dialog"
          aria-label={t("map.filters")}
          style={{
            maxHeight: "88%",
            backgroundColor: c.bg,
            borderTopLeftRadius: radius.xl,
            borderTopRightRadius: radius.xl,
            paddingBottom: insets.bottom + space[3],
          }}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: space[4], gap: space[6] }}
          >
            <T size="xl" weight="800" accessibilityRole="header">
              {t("map.filters")}
            </T>
            <Section title={t("home.purpose")}>
              {purposes.map(([purpose, label]) => (
                <Chip
                  key={label}
                  label={label}
                  on={filters.purpose === purpose}
                  onPress={() => set("purpose", purpose)}
                />
              ))}
            </Section>
            <Section title={t("explore.city")}>
              <Chip
                label={t("home.allCities")}
                on={draft.city === ""}
                onPress={() => setDraft((shown) => ({ ...shown, city: "" }))}
              />
              {cities.map((city) => (
                <Chip
                  key={city.slug}
                  label={pick(city.name, locale)}
                  on={draft.city === city.slug}
                  onPress={() => setDraft((shown) => ({ ...shown, city: city.slug }))}
                />
              ))}
            </Section>
            <Section title={t("explore.category")}>
              <Chip
                label={t("map.allTypes")}
                on={filters.category === undefined}
                onPress={() => set("category", undefined)}
              />
              {categories.map((category) => (
                <Chip
                  key={category.slug}
                  label={pick(category.name, locale)}
                  on={filters.category === category.slug}
                  onPress={() => set("category", category.slug)}
                />
              ))}
            </Section>
            <Section title={t("explore.bedrooms")}>
              <Chip
                label={t("map.anyBedrooms")}
                on={filters.bedrooms === undefined}
                onPress={() => set("bedrooms", undefined)}
              />
              {BEDROOMS.map((n) => (
                <Chip
                  key={n}
                  label={t("map.bedroomsMin", { n })}
                  on={filters.bedrooms === n}
                  onPress={() => set("bedrooms", n)}
                />
              ))}
            </Section>
            <Section title={t("explore.price")}>
              {CURRENCY_CODES.map((code) => (
                <Chip key={code} label={code} on={currency === code} onPress={() => setCurrency(code)} />
              ))}
              <View style={{ flexDirection: "row", gap: space[3], width: "100%" }}>
                <PriceField label={t("explore.minPrice")} value={min} onChangeText={setMin} />
                <PriceField label={t("map.maxPrice")} value={max} onChangeText={setMax} />
              </View>
            </Section>
            {withFurnished ? (
              <Section title={t("explore.furnished")}>
                <Chip
                  label={t("explore.furnishedOnly")}
                  on={filters.furnished === true}
                  onPress={() => set("furnished", filters.furnished ? undefined : true)}
                />
              </Section>
            ) : null}
            {withSort ? (
              <Section title={t("explore.sort")}>
                {SEARCH_SORTS.map((sort) => (
                  <Chip
                    key={sort}
                    label={t(SORT_LABELS[sort])}
                    on={(filters.sort ?? "newest") === sort}
                    onPress={() => set("sort", sort === "newest" ? undefined : sort)}
                  />
                ))}
              </Section>
            ) : null}
          </ScrollView>
          <View
            style={{ flexDirection: "row", gap: space[3], paddingHorizontal: space[4], paddingTop: space[2] }}
          >
            <Button
              variant="secondary"
              label={t("map.clear")}
              onPress={() => {
                // Clearing keeps the search text, which has no field on this sheet and would
                // otherwise vanish unseen. The price texts live outside the draft and need their
                // own reset. The currency chip stays as it was, without effect while both prices
                // are empty.
                setDraft({ city: "", filters: filters.q ? { q: filters.q } : {} });
                setMin("");
                setMax("");
              }}
              style={{ flex: 1 }}
            />
            <Button
              label={t("explore.showResults")}
              onPress={() => onApply({ ...draft, filters: withPrice(filters, currency, min, max) })}
              style={{ flex: 1 }}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** One end of the price range: whole numbers only, as many digits as a price can have. */
function PriceField(props: { label: string; value: string; onChangeText: (text: string) => void }) {
  // The fixed settings follow the spread, so they win over the props. The component sits outside
  // `FilterSheet` because one defined inside would be a new type on each render, and the input
  // would lose focus at every keystroke.
  return (
    <View style={{ flex: 1 }}>
      <Field {...props} keyboardType="number-pad" inputMode="numeric" maxLength={PRICE_DIGITS} />
    </View>
  );
}
