/*
 * Picks an icon name for a category slug, with the outlined house for a slug that the table does
 * not hold.
 */
import type { IconName } from "../../ui";

export const CATEGORY_ICON: Readonly<Record<string, IconName>> = {
  house: "home-outline",
  apartment: "business-outline",
  villa: "home",
  office: "briefcase-outline",
  shop: "storefront-outline",
  warehouse: "cube-outline",
  land: "map-outline",
  furnished: "bed-outline",
  commercial: "business",
};

export function categoryIcon(slug: string): IconName {
  return CATEGORY_ICON[slug] ?? "home-outline";
}
