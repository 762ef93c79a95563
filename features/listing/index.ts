export { CATEGORY_ICON, categoryIcon } from "./categoryIcon";
export { FavoriteButton, type FavoriteButtonProps } from "./FavoriteButton";
export { FIRST_CARDS, ListingCard, listingFacts, type ListingCardProps } from "./ListingCard";
export { SaveSearchButton, type SaveSearchButtonProps } from "./SaveSearchButton";
export type { SearchFilters } from "./saveSearch";
export { FilterBar, type FilterBarProps } from "./FilterBar";
export {
  activeFilters,
  searchName,
  withoutFilter,
  type ActiveFilter,
  type FilterChoice,
  type ListingFilters,
} from "./listingFilters";
export { sharedFilters, useSharedFilters } from "./sharedFilters";
export { LazyFilterSheet } from "./LazyFilterSheet";
export {
  filterParamsOf,
  firstParam,
  readRouteFilters,
  type FilterParam,
  type FilterParams,
  type RouteParam,
} from "./routeFilters";
