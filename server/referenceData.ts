// The reference data the server seeds: markets, cities, districts, categories and facilities, each
// named in English, Somali and Amharic.

export type Names = { en: string; so: string; am: string };

/**
 * A market. Cities point to it by its code, so changing a code here means changing the country of
 * each of its cities too.
 */
export type CountrySeed = {
  code: string;
  name: Names;
  /**
   * Digits without a plus sign. Somaliland and Somalia share 252, so a dial code can't be used to
   * tell which country is meant.
   */
  dialCode: string;
  /**
   * Each currency named here also has an entry in the exchange rates at the end; a new one needs a
   * rate there as well, or its lookup gives undefined.
   */
  currencies: string[];
  /**
   * Set apart from the flag of the cities, and neither follows from the other: Somalia is false
   * while Mogadishu is true, and Ethiopia is true while Hawassa is false.
   */
  launchConfirmed: boolean;
};

export const COUNTRIES: readonly CountrySeed[] = [
  {
    code: "somaliland",
    name: { en: "Somaliland", so: "Somaliland", am: "ሶማሌላንድ" },
    dialCode: "252",
    currencies: ["USD", "SLSH"],
    launchConfirmed: true,
  },
  {
    code: "ethiopia",
    name: { en: "Ethiopia", so: "Itoobiya", am: "ኢትዮጵያ" },
    dialCode: "251",
    currencies: ["ETB", "USD"],
    launchConfirmed: true,
  },
  {
    code: "somalia",
    name: { en: "Somalia", so: "Soomaaliya", am: "ሶማሊያ" },
    dialCode: "252",
    currencies: ["USD"],
    launchConfirmed: false,
  },
];

export type CitySeed = {
  /**
   * The key that saved searches hold for a city. When a new listing is planned from a saved
   * search, a slug that the reference data doesn't know is dropped, so renaming one cuts older
   * searches off from their city.
   */
  slug: string;
  /**
   * Must equal the code of an entry in COUNTRIES. The type is a plain string, so the compiler
   * won't catch a misspelt one.
   */
  country: string;
  name: Names;
  /**
   * Decimal degrees, north and east positive; Kismayo, just south of the equator, has a negative
   * latitude.
   */
  lat: number;
  lng: number;
  launchConfirmed: boolean;
  // Relative share of the seeded listings.
  weight: number;
  /**
   * Names alone, without a slug or position of their own. The list may be empty, as it is for most
   * cities here, so code that picks a district has to cope with none.
   */
  districts: Names[];
};

/**
 * Keeps the tables below short. The order is English, Somali, Amharic, and since all three are
 * strings, swapped arguments still compile. It has to stand above the tables, which call it while
 * the module loads.
 */
const n = (en: string, so: string, am: string): Names => ({ en, so, am });

/**
 * Grouped by country in the order of COUNTRIES. The weights add up to 98, not 100, so each is a
 * share of the sum: Hargeisa's 22 is about 22.4 percent and Baidoa's 1 about 1 percent. Adding a
 * city lowers the share of all the others without any need to rebalance them.
 */
export const CITIES: readonly CitySeed[] = [
  {
    slug: "hargeisa",
    country: "somaliland",
    name: n("Hargeisa", "Hargeysa", "ሀርጌሳ"),
    lat: 9.56,
    lng: 44.065,
    launchConfirmed: true,
    weight: 22,
    districts: [
      n("Jigjiga Yar", "Jigjiga Yar", "ጅጅጋ ያር"),
      n("Masalaha", "Masalaha", "መሳላሃ"),
      n("26 June", "26 June", "ሰኔ 26"),
    ],
  },
  {
    slug: "berbera",
    country: "somaliland",
    name: n("Berbera", "Berbera", "በርበራ"),
    lat: 10.4396,
    lng: 45.0143,
    launchConfirmed: true,
    weight: 7,
    districts: [],
  },
  {
    slug: "burao",
    country: "somaliland",
    name: n("Burao", "Burco", "ቡርዖ"),
    lat: 9.5221,
    lng: 45.5336,
    launchConfirmed: true,
    weight: 6,
    districts: [],
  },
  {
    slug: "borama",
    country: "somaliland",
    name: n("Borama", "Boorama", "ቦራማ"),
    lat: 9.9361,
    lng: 43.1828,
    launchConfirmed: true,
    weight: 4,
    districts: [],
  },
  {
    slug: "erigavo",
    country: "somaliland",
    name: n("Erigavo", "Ceerigaabo", "ኤሪጋቮ"),
    lat: 10.6162,
    lng: 47.3679,
    launchConfirmed: false,
    weight: 2,
    districts: [],
  },
  {
    slug: "addis-ababa",
    country: "ethiopia",
    name: n("Addis Ababa", "Addis Ababa", "አዲስ አበባ"),
    lat: 9.03,
    lng: 38.74,
    launchConfirmed: true,
    weight: 20,
    districts: [n("Bole", "Bole", "ቦሌ"), n("Kazanchis", "Kazanchis", "ካዛንቺስ"), n("Piassa", "Piassa", "ፒያሳ")],
  },
  {
    slug: "dire-dawa",
    country: "ethiopia",
    name: n("Dire Dawa", "Diridhabe", "ድሬ ዳዋ"),
    lat: 9.6009,
    lng: 41.8501,
    launchConfirmed: true,
    weight: 5,
    districts: [],
  },
  {
    slug: "jigjiga",
    country: "ethiopia",
    name: n("Jigjiga", "Jigjiga", "ጅጅጋ"),
    lat: 9.35,
    lng: 42.8,
    launchConfirmed: true,
    weight: 4,
    districts: [],
  },
  {
    slug: "bahir-dar",
    country: "ethiopia",
    name: n("Bahir Dar", "Baxar Daar", "ባሕር ዳር"),
    lat: 11.5936,
    lng: 37.3908,
    launchConfirmed: false,
    weight: 2,
    districts: [],
  },
  {
    slug: "hawassa",
    country: "ethiopia",
    name: n("Hawassa", "Hawaasa", "ሀዋሳ"),
    lat: 7.0621,
    lng: 38.4764,
    launchConfirmed: false,
    weight: 2,
    districts: [],
  },
  {
    slug: "mogadishu",
    country: "somalia",
    name: n("Mogadishu", "Muqdisho", "ሞቃዲሾ"),
    lat: 2.0469,
    lng: 45.3182,
    launchConfirmed: true,
    weight: 15,
    districts: [
      n("Hodan", "Hodan", "ሆዳን"),
      n("Wadajir", "Wadajir", "ወዳጅር"),
      n("Hamar Weyne", "Xamar Weyne", "ሐማር ወይኔ"),
    ],
  },
  {
    slug: "garowe",
    country: "somalia",
    name: n("Garowe", "Garoowe", "ጋሮዌ"),
    lat: 8.4054,
    lng: 48.4845,
    launchConfirmed: true,
    weight: 3,
    districts: [],
  },
  {
    slug: "kismayo",
    country: "somalia",
    name: n("Kismayo", "Kismaayo", "ኪስማዮ"),
    lat: -0.3582,
    lng: 42.5454,
    launchConfirmed: true,
    weight: 3,
    districts: [],
  },
  {
    slug: "bosaso",
    country: "somalia",
    name: n("Bosaso", "Boosaaso", "ቦሳሶ"),
    lat: 11.2842,
    lng: 49.1816,
    launchConfirmed: false,
    weight: 2,
    districts: [],
  },
  {
    slug: "baidoa",
    country: "somalia",
    name: n("Baidoa", "Baydhabo", "ባይዶዋ"),
    lat: 3.1138,
    lng: 43.6498,
    launchConfirmed: false,
    weight: 1,
    districts: [],
  },
];

/**
 * The slug is also what saved searches store for a category. The residential flag is true for
 * house, apartment, villa and furnished; land counts as non-residential along with the business
 * premises.
 */
export type CategorySeed = { slug: string; name: Names; icon: string; residential: boolean };

// The icon names are the app's own for each slug, so other clients can draw the same tiles.
export const CATEGORIES: readonly CategorySeed[] = [
  { slug: "house", name: n("House", "Guri", "ቤት"), icon: "home-outline", residential: true },
  {
    slug: "apartment",
    name: n("Apartment", "Abaartamanti", "አፓርታማ"),
    icon: "business-outline",
    residential: true,
  },
  { slug: "villa", name: n("Villa", "Fiilo", "ቪላ"), icon: "home", residential: true },
  { slug: "office", name: n("Office", "Xafiis", "ቢሮ"), icon: "briefcase-outline", residential: false },
  { slug: "shop", name: n("Shop", "Dukaan", "ሱቅ"), icon: "storefront-outline", residential: false },
  { slug: "warehouse", name: n("Warehouse", "Bakhaar", "መጋዘን"), icon: "cube-outline", residential: false },
  { slug: "land", name: n("Land", "Dhul", "መሬት"), icon: "map-outline", residential: false },
  {
    slug: "furnished",
    name: n("Furnished", "Qalabaysan", "በዕቃ የተሟላ"),
    icon: "bed-outline",
    residential: true,
  },
  { slug: "commercial", name: n("Commercial", "Ganacsi", "የንግድ ቦታ"), icon: "business", residential: false },
];

export type FacilitySeed = { slug: string; name: Names };

/**
 * Facilities carry just a slug and names, with no icon or residential flag as categories have.
 * Each slug must stay unique to identify its entry.
 */
export const FACILITIES: readonly FacilitySeed[] = [
  { slug: "parking", name: n("Parking", "Baabuur dhigasho", "የመኪና ማቆሚያ") },
  { slug: "water-tank", name: n("Water tank", "Haanta biyaha", "የውሃ ታንከር") },
  { slug: "generator", name: n("Generator", "Matoor koronto", "ጄኔሬተር") },
  { slug: "security", name: n("Security guard", "Ilaalo", "ጥበቃ") },
  { slug: "internet", name: n("Internet", "Internet", "ኢንተርኔት") },
  { slug: "garden", name: n("Garden", "Beer", "የአትክልት ስፍራ") },
  { slug: "air-conditioning", name: n("Air conditioning", "Qaboojiye", "አየር ማቀዝቀዣ") },
  { slug: "balcony", name: n("Balcony", "Balakoon", "በረንዳ") },
];

// Fixed exchange rates, used only to put prices in different currencies into one order.
export const US_CENTS_PER_MINOR: Record<string, number> = { USD: 1, ETB: 1 / 150, SLSH: 100 / 8500 };
