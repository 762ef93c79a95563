// Small wire records for the discovery tests.
import type { Category, City, MapItem } from "../../../domain";

/**
 * Never reset, so records built in one test file do not share an id.
 */
let serial = 0;
function uuid(): string {
  serial += 1;
  // The counter fills the last group to twelve digits: the first id ends in 000000000001.
  return `00000000-0000-4000-8000-${String(serial).padStart(12, "0")}`;
}

export function city(slug: string, center = { lat: 9.5, lng: 44 }, name?: Partial<City["name"]>): City {
  // Turns "addis-ababa" into "Addis Ababa"; the same text serves the three languages unless `name`
  // replaces some of them.
  const en = slug.replace(/(^|-)\w/g, (s) => s.toUpperCase()).replace(/-/g, " ");
  return {
    id: uuid(),
    countryId: "00000000-0000-4000-8000-000000000000",
    slug,
    name: { en, so: en, am: en, ...name },
    center,
    launchConfirmed: true,
  };
}

export function category(slug: string, name?: Partial<Category["name"]>): Category {
  const en = slug.charAt(0).toUpperCase() + slug.slice(1);
  return { id: uuid(), slug, name: { en, so: en, am: en, ...name }, icon: "home-outline" };
}

/**
 * `fields` is spread last, so it can replace any default, including the id.
 */
export function listing(id: string, fields: Partial<MapItem> = {}): MapItem {
  return {
    type: "listing",
    id,
    title: `Listing ${id}`,
    purpose: "rent",
    category: "house",
    priceMinor: 50000,
    currency: "USD",
    pricePeriod: "month",
    bedrooms: 2,
    bathrooms: 1,
    sizeM2: 120,
    citySlug: "hargeisa",
    publicLat: 9.56,
    publicLng: 44.06,
    coverUrl: null,
    isDemo: false,
    ...fields,
  };
}
