// The filters a listing search or map view can take, as explore, the map and a saved search share
// them, with the removable chips that show the active ones.
import {
  CURRENCIES,
  type Category,
  type City,
  type CurrencyCode,
  type Locale,
  type Purpose,
  type SearchSort,
  type Translate,
} from "../../domain";
import { pick } from "../reference";

export type ListingFilters = {
  purpose?: Purpose;
  category?: string;
  q?: string;
  bedrooms?: number;
  /** A price range is in whole units of its currency, which the search requires with it. */
  currency?: CurrencyCode;
  minPrice?: number;
  maxPrice?: number;
  furnished?: boolean;
  sort?: SearchSort;
};

/** A city ("" for all cities) and the filters. */
export type FilterChoice = { city: string; filters: ListingFilters };

export type ActiveFilter = {
  key: "city" | "q" | "purpose" | "category" | "bedrooms" | "price" | "furnished" | "sort";
  label: string;
};

function priceLabel(filters: ListingFilters): string | undefined {
  if (filters.currency === undefined) return undefined;
  const symbol = CURRENCIES[filters.currency].symbol;
  const { minPrice, maxPrice } = filters;
  if (minPrice !== undefined && maxPrice !== undefined) return `${symbol} ${minPrice}–${maxPrice}`;
  if (minPrice !== undefined) return `≥ ${symbol} ${minPrice}`;
  if (maxPrice !== undefined) return `≤ ${symbol} ${maxPrice}`;
  return undefined;
}

const SORT_LABELS = {
  newest: "explore.sortNewest",
  price_asc: "explore.sortPriceAsc",
  price_desc: "explore.sortPriceDesc",
} as const;

/** The active filters as chip labels, the city first; "all cities" is not a filter. */
export function activeFilters(
  choice: FilterChoice,
  reference: { cities: readonly City[]; categories: readonly Category[] },
  t: Translate,
  locale: Locale,
): ActiveFilter[] {
  const { filters } = choice;
  const found: ActiveFilter[] = [];
  const city = reference.cities.find((known) => known.slug === choice.city);
  if (choice.city !== "") found.push({ key: "city", label: city ? pick(city.name, locale) : choice.city });
  if (filters.q) found.push({ key: "q", label: `“${filters.q}”` });
  if (filters.purpose)
    found.push({ key: "purpose", label: t(filters.purpose === "sale" ? "home.buy" : "home.rent") });
  const category = reference.categories.find((known) => known.slug === filters.category);
  if (filters.category)
    found.push({ key: "category", label: category ? pick(category.name, locale) : filters.category });
  if (filters.bedrooms) found.push({ key: "bedrooms", label: t("map.bedroomsMin", { n: filters.bedrooms }) });
  const price = priceLabel(filters);
  if (price) found.push({ key: "price", label: price });
  if (filters.furnished) found.push({ key: "furnished", label: t("explore.furnishedOnly") });
  if (filters.sort && filters.sort !== "newest")
    found.push({ key: "sort", label: t(SORT_LABELS[filters.sort]) });
  return found;
}

/** The choice without one active filter; a price range goes with its currency. */
export function withoutFilter(choice: FilterChoice, key: ActiveFilter["key"]): FilterChoice {
  if (key === "city") return { ...choice, city: "" };
  const filters = { ...choice.filters };
  if (key === "price") {
    delete filters.currency;
    delete filters.minPrice;
    delete filters.maxPrice;
  } else delete filters[key];
  return { ...choice, filters };
}

/** A name for a saved search from every filter it holds, in chip order. */
export function searchName(active: readonly ActiveFilter[]): string {
  return active.map((filter) => filter.label).join(" · ");
}
