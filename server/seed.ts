/*
 * Fills an empty database with reference rows, demo accounts, brokers, listings, favourites and a
 * saved search, and can later add single listings to a seeded one. The work goes from accounts to
 * reference data to brokers to listings, because each step needs ids that the earlier ones made.
 * One random generator is passed through the helpers and advances with every draw, so the order
 * and number of draws decide all later values. Both the bulk seed and the single listing end in
 * the same function that invents a listing and writes its rows.
 */
import type { Statement } from "better-sqlite3";
import crypto from "node:crypto";

import { hashPassword } from "./auth";
import type { Db } from "./db";
import { MEDIA_URL_PREFIX, PICTURE_VARIANTS, pictureName } from "./media";
import {
  CATEGORIES,
  CITIES,
  COUNTRIES,
  FACILITIES,
  US_CENTS_PER_MINOR,
  type CategorySeed,
  type CitySeed,
  type Names,
} from "./referenceData";
import { seedMessaging } from "./seedMessaging";

// Seeds a fresh database: reference data, demo accounts, brokers and listings. Everything except
// passwords and session tokens comes from one seeded random sequence, so two seeds are alike.

export type DemoAccount = {
  /**
   * The seed finds accounts again by this key: "broker" owns the demo brokerage and "customer"
   * gets the favourites and the saved search.
   */
  key: "customer" | "customer2" | "broker" | "staff" | "temporary";
  name: string;
  phone: string;
  email: string;
  country: string;
  roles: string[];
  isStaff: boolean;
  // The password counts as a temporary one that staff set, to be replaced at the next sign-in.
  mustChangePassword?: boolean;
};

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    key: "customer",
    name: "Amina Warsame",
    phone: "+252634000001",
    email: "amina@example.com",
    country: "somaliland",
    roles: ["customer"],
    isStaff: false,
  },
  {
    key: "customer2",
    name: "Dawit Bekele",
    phone: "+251911000002",
    email: "dawit@example.com",
    country: "ethiopia",
    roles: ["customer"],
    isStaff: false,
  },
  {
    key: "broker",
    name: "Hodan Ali",
    phone: "+252634000003",
    email: "hodan@example.com",
    country: "somaliland",
    roles: ["customer", "broker"],
    isStaff: false,
  },
  {
    key: "staff",
    name: "Samir Staff",
    phone: "+252634000004",
    email: "staff@example.com",
    country: "somaliland",
    roles: ["support"],
    isStaff: true,
  },
  {
    key: "temporary",
    name: "Faisal Nur",
    phone: "+252634000005",
    email: "faisal@example.com",
    country: "somaliland",
    roles: ["customer"],
    isStaff: false,
    mustChangePassword: true,
  },
];

// Listings whose identifiers the demo and the browser tests can rely on.
export const DEMO_LISTING_IDS = ["HD-DEMO001", "HD-DEMO002", "HD-DEMO003", "HD-DEMO004"] as const;

/**
 * The listings count includes the demo listings, and now is in milliseconds since the epoch, as
 * the day arithmetic below expects.
 */
export type SeedOptions = { listings: number; demoPassword: string; now: number };

type Rng = () => number;

/**
 * The mulberry32 generator: 32 bits of state kept in the closure, so equal seeds give equal
 * sequences. It is meant for repeatable data, not for secrets.
 */
function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    // The unsigned shift by zero wraps the sum back into 32 bits, and Math.imul multiplies in 32
    // bits; plain arithmetic would lose low bits and change the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, which the index calculations below depend on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (rng: Rng, min: number, max: number): number => min + rng() * (max - min);
/**
 * Both ends are included: for 3 and 5 the draw lies in 3 to just under 6, and rounding down gives
 * 3, 4 or 5.
 */
const intBetween = (rng: Rng, min: number, max: number): number => Math.floor(between(rng, min, max + 1));

function choose<T>(rng: Rng, list: readonly T[]): T {
  const value = list[Math.floor(rng() * list.length)];
  // An empty list gives index 0 and so undefined, which stops here instead of reaching an insert.
  if (value === undefined) throw new Error("choose from an empty list");
  return value;
}

/**
 * A Fisher-Yates shuffle from the end, on a copy, because the facility list passed in is shared by
 * all listings of a seed run.
 */
function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * Picks an item with a chance proportional to its weight, by walking the list and subtracting
 * until the draw falls below zero. With weights 3, 4 and 4 and a draw of 5, the first item leaves
 * 2 and the second leaves -2, so the second is chosen.
 */
function weighted<T extends { weight: number }>(rng: Rng, list: readonly T[]): T {
  const total = list.reduce((sum, item) => sum + item.weight, 0);
  let r = rng() * total;
  for (const item of list) {
    r -= item.weight;
    if (r < 0) return item;
  }
  // Reached when floating-point rounding leaves r at zero or just above after the last
  // subtraction. The list must not be empty, since the cast would hide an undefined.
  return list[list.length - 1] as T;
}

function uuid(rng: Rng): string {
  const bytes = Array.from({ length: 16 }, () => Math.floor(rng() * 256));
  // Sets the version 4 and variant bits of a random UUID, leaving the other bits as drawn: 0xff
  // becomes 0x4f here and 0xbf in byte 8.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused. Since the demo ids contain O and 0, a
 * generated id can never equal one of them.
 */
const ID_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
function publicId(rng: Rng): string {
  let id = "HD-";
  for (let i = 0; i < 7; i++) id += ID_ALPHABET[Math.floor(rng() * ID_ALPHABET.length)];
  return id;
}

/**
 * Order matters: seedBrokers ties the first entry to the demo broker's account. The weights add up
 * to 19, so a broker with weight 4 gets about 4 of 19 regular listings.
 */
const BROKERS: readonly { name: string; slug: string; verified: boolean; weight: number }[] = [
  { name: "Hodan Homes", slug: "hodan-homes", verified: true, weight: 3 },
  { name: "Guriga Properties", slug: "guriga-properties", verified: true, weight: 4 },
  { name: "Sheger Realty", slug: "sheger-realty", verified: true, weight: 4 },
  { name: "Xamar Estates", slug: "xamar-estates", verified: true, weight: 3 },
  { name: "Berbera Coast Rentals", slug: "berbera-coast-rentals", verified: false, weight: 2 },
  { name: "Awdal Land Agency", slug: "awdal-land-agency", verified: false, weight: 1 },
  { name: "Nile Gate Brokers", slug: "nile-gate-brokers", verified: true, weight: 2 },
];

const ADJECTIVES = [
  "Bright",
  "Modern",
  "Spacious",
  "Quiet",
  "Newly built",
  "Renovated",
  "Sunny",
  "Cosy",
  "Secure",
  "Elegant",
];
const NOUN: Record<string, string> = {
  house: "house",
  apartment: "apartment",
  villa: "villa",
  office: "office space",
  shop: "shop",
  warehouse: "warehouse",
  land: "plot of land",
  furnished: "furnished apartment",
  commercial: "commercial building",
};
const FEATURES = [
  "a large compound",
  "city views",
  "a shaded courtyard",
  "reliable water supply",
  "a new kitchen",
  "tiled floors",
  "a rooftop terrace",
  "easy access to the main road",
  "a quiet street",
  "backup power",
];
const NEAR = [
  "the main market",
  "the university",
  "the airport road",
  "schools and mosques",
  "the city centre",
  "the hospital",
];

// Rent per month and sale prices, in US dollars, by category.
const PRICE_USD: Record<string, { rent: [number, number]; sale: [number, number] }> = {
  house: { rent: [250, 1200], sale: [35_000, 250_000] },
  apartment: { rent: [200, 900], sale: [30_000, 160_000] },
  villa: { rent: [800, 3500], sale: [120_000, 650_000] },
  office: { rent: [300, 2500], sale: [80_000, 400_000] },
  shop: { rent: [150, 1200], sale: [25_000, 180_000] },
  warehouse: { rent: [400, 3000], sale: [60_000, 500_000] },
  land: { rent: [100, 600], sale: [8_000, 150_000] },
  furnished: { rent: [400, 2000], sale: [50_000, 200_000] },
  commercial: { rent: [800, 6000], sale: [150_000, 900_000] },
};

/**
 * Turns a dollar price into minor units of the listing's currency: 200 dollars become 3,000,000
 * for ETB. US_CENTS_PER_MINOR is used for the way back, so a rate changed here needs its
 * counterpart changed too.
 */
const MINOR_PER_USD: Record<string, number> = { USD: 100, ETB: 15_000, SLSH: 8_500 };

/**
 * Countries other than these two use no draw, so a city's country also affects the random values
 * that follow.
 */
function currencyFor(rng: Rng, country: string): string {
  if (country === "ethiopia") return rng() < 0.8 ? "ETB" : "USD";
  if (country === "somaliland") return rng() < 0.75 ? "USD" : "SLSH";
  return "USD";
}

// Rounds a price to two significant figures, as people advertise them.
function roundPrice(value: number): number {
  // The exponent is one less than that of the leading digit: 61,240 gives a magnitude of 1,000 and
  // becomes 61,000. The lower bound of 0 keeps values under 100 rounded to whole units, and also
  // covers 0, whose logarithm is minus infinity.
  const magnitude = 10 ** Math.max(0, Math.floor(Math.log10(value)) - 1);
  return Math.round(value / magnitude) * magnitude;
}

// A point at a random distance (metres, up to max) and direction from lat/lng.
function offset(rng: Rng, lat: number, lng: number, minMetres: number, maxMetres: number): [number, number] {
  const distance = between(rng, minMetres, maxMetres);
  const angle = rng() * 2 * Math.PI;
  // A degree of latitude is about 111,320 metres, so 450 metres due north is about 0.004 degrees.
  // Degrees of longitude shrink with the cosine of the latitude, hence the extra factor in the
  // next line.
  const dLat = (distance * Math.cos(angle)) / 111_320;
  const dLng = (distance * Math.sin(angle)) / (111_320 * Math.cos((lat * Math.PI) / 180));
  return [lat + dLat, lng + dLng];
}

/**
 * Row ids by natural key: countries by code, the other maps by slug. The districts of a city must
 * be in the same order as in the reference data, because seedListing uses one index for both
 * lists.
 */
type Ids = {
  countries: Map<string, string>;
  cities: Map<string, string>;
  districts: Map<string, string[]>;
  categories: Map<string, string>;
  facilities: string[];
};

/**
 * Countries go in before cities, and each city before its districts, because the later rows take
 * the ids of the earlier ones.
 */
function seedReference(db: Db, rng: Rng): Ids {
  const ids: Ids = {
    countries: new Map(),
    cities: new Map(),
    districts: new Map(),
    categories: new Map(),
    facilities: [],
  };
  const named = (names: Names): [string, string, string] => [names.en, names.so, names.am];
  COUNTRIES.forEach((c, position) => {
    const id = uuid(rng);
    ids.countries.set(c.code, id);
    // The inserts without a column list bind by table order, so a column added to or moved in the
    // schema means a change here as well.
    db.prepare("INSERT INTO countries VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)").run(
      id,
      c.code,
      ...named(c.name),
      c.dialCode,
      JSON.stringify(c.currencies),
      c.launchConfirmed ? 1 : 0,
      position,
    );
  });
  CITIES.forEach((c, position) => {
    const id = uuid(rng);
    ids.cities.set(c.slug, id);
    db.prepare("INSERT INTO cities VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)").run(
      id,
      ids.countries.get(c.country),
      c.slug,
      ...named(c.name),
      c.lat,
      c.lng,
      c.launchConfirmed ? 1 : 0,
      position,
    );
    // Ids are collected and rows inserted in reference order; storedIds later recovers that order
    // through the rowid.
    const districtIds = c.districts.map((d) => {
      const districtId = uuid(rng);
      db.prepare("INSERT INTO districts VALUES (?, ?, ?, ?, ?)").run(districtId, id, ...named(d));
      return districtId;
    });
    ids.districts.set(c.slug, districtIds);
  });
  CATEGORIES.forEach((c, position) => {
    const id = uuid(rng);
    ids.categories.set(c.slug, id);
    db.prepare("INSERT INTO categories VALUES (?, ?, ?, ?, ?, ?, ?)").run(
      id,
      c.slug,
      ...named(c.name),
      c.icon,
      position,
    );
  });
  FACILITIES.forEach((f, position) => {
    const id = uuid(rng);
    ids.facilities.push(id);
    db.prepare("INSERT INTO facilities VALUES (?, ?, ?, ?, ?, ?)").run(
      id,
      f.slug,
      ...named(f.name),
      position,
    );
  });
  return ids;
}

async function seedAccounts(db: Db, password: string, now: string): Promise<Map<string, string>> {
  const userIds = new Map<string, string>();
  for (const account of DEMO_ACCOUNTS) {
    // Account ids come from the crypto module and not from the seeded sequence, so they differ
    // between runs.
    const id = crypto.randomUUID();
    userIds.set(account.key, id);
    // Staff get is_staff and mfa_enrolled from the same flag. All accounts share one demo
    // password, but it is hashed anew for each.
    db.prepare(
      `INSERT INTO users (id, name, phone, email, password_hash, locale, country_code, roles, is_staff, mfa_enrolled, must_change_password, created_at)
       VALUES (?, ?, ?, ?, ?, 'en', ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      account.name,
      account.phone,
      account.email,
      await hashPassword(password),
      account.country,
      JSON.stringify(account.roles),
      account.isStaff ? 1 : 0,
      account.isStaff ? 1 : 0,
      account.mustChangePassword ? 1 : 0,
      now,
    );
  }
  return userIds;
}

type BrokerRef = { id: string; weight: number };

// Each broker business signs in through a user account; only the demo broker's has a password.
function seedBrokers(
  db: Db,
  rng: Rng,
  demoBrokerUser: string,
  now: string,
): { demo: BrokerRef; others: BrokerRef[] } {
  const insert = db.prepare("INSERT INTO brokers (id, user_id, name, slug, status) VALUES (?, ?, ?, ?, ?)");
  const refs = BROKERS.map((b, index) => {
    const id = uuid(rng);
    let userId = demoBrokerUser;
    // The first business belongs to the demo account. The others get a user row of their own,
    // written before the broker row that points to it.
    if (index > 0) {
      userId = uuid(rng);
      db.prepare("INSERT INTO users (id, name, locale, roles, created_at) VALUES (?, ?, 'en', ?, ?)").run(
        userId,
        b.name,
        JSON.stringify(["customer", "broker"]),
        now,
      );
    }
    insert.run(id, userId, b.name, b.slug, b.verified ? "verified" : "pending");
    return { id, weight: b.weight };
  });
  const [demo, ...others] = refs;
  if (demo === undefined) throw new Error("no brokers");
  return { demo, others };
}

/**
 * A purpose or publication time left out is drawn at random; one that is given uses no draw, which
 * shifts the values drawn after it.
 */
type ListingPlan = {
  publicId: string;
  city: CitySeed;
  category: CategorySeed;
  broker: BrokerRef;
  isDemo: boolean;
  status: string;
  purpose?: "rent" | "sale";
  // Seeded listings were published some time in the last 90 days.
  publishedAt?: number;
};

/**
 * Prepared once and reused, so that a large seed does not parse the same SQL for each listing.
 */
type ListingStatements = { property: Statement; photo: Statement; facility: Statement };

function listingStatements(db: Db): ListingStatements {
  return {
    property: db.prepare(
      `INSERT INTO properties (public_id, broker_id, category_id, city_id, district_id, status, purpose, title, description,
         price_minor, currency, price_usd_cents, price_period, deposit_minor, broker_fee_minor, bedrooms, bathrooms, size_m2,
         furnished, lat, lng, public_lat, public_lng, cover_url, is_demo, published_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    photo: db.prepare("INSERT INTO photos VALUES (?, ?, ?, ?, ?)"),
    facility: db.prepare("INSERT INTO property_facilities VALUES (?, ?)"),
  };
}

/**
 * Invents one listing around the plan, writes the property row, then its photos and facilities,
 * and returns the rowid. It opens no transaction itself; both callers wrap it in one, so a listing
 * is never left half written.
 */
function seedListing(sql: ListingStatements, rng: Rng, ids: Ids, plan: ListingPlan, now: number): number {
  const { city, category } = plan;
  const country = city.country;
  // A purpose in the plan wins. Otherwise land is for sale in 85 percent of cases, furnished homes
  // are always for rent, and the rest are for rent in 65 percent.
  const purpose =
    plan.purpose ??
    (category.slug === "land"
      ? rng() < 0.85
        ? "sale"
        : "rent"
      : category.slug === "furnished"
        ? "rent"
        : rng() < 0.65
          ? "rent"
          : "sale");
  const currency = currencyFor(rng, country);
  // A category without an entry in the price table falls back to 100 to 1,000 dollars for either
  // purpose.
  const range = PRICE_USD[category.slug]?.[purpose] ?? [100, 1000];
  // Furnished homes are let by the day in 30 percent of cases; the remainder takes a second draw,
  // so about 10.5 percent of them are by the year. A sale has no period.
  const period =
    purpose === "sale"
      ? null
      : category.slug === "furnished" && rng() < 0.3
        ? "day"
        : rng() < 0.15
          ? "year"
          : "month";
  // Rent ranges are per month. A monthly 1,000 dollars becomes 40 by the day and 11,000 by the
  // year; sale prices stay as drawn.
  const periodFactor = period === "day" ? 1 / 25 : period === "year" ? 11 : 1;
  const usd = between(rng, range[0], range[1]) * periodFactor;
  const priceMinor = roundPrice(usd * (MINOR_PER_USD[currency] ?? 100));
  const residential = category.residential;
  // Villas have 3 to 7 bedrooms, apartments 1 to 5 and other homes 0 to 5. Null means the count
  // does not apply, while 0 is a real value that only drops the room phrase from the title.
  const bedrooms = residential
    ? category.slug === "villa"
      ? intBetween(rng, 3, 7)
      : intBetween(rng, category.slug === "apartment" ? 1 : 0, 5)
    : null;
  // Up to two fewer than the bedrooms, held between 1 and 6: a home with 0 bedrooms still gets 1
  // bathroom, and 7 bedrooms get at most 6.
  const bathrooms = residential
    ? Math.max(1, Math.min(6, (bedrooms ?? 1) - intBetween(rng, 0, 2)))
    : category.slug === "land"
      ? null
      : intBetween(rng, 1, 3);
  // Square metres: whole numbers for land, one decimal for buildings, so 123.456 becomes 123.5.
  const size =
    category.slug === "land"
      ? intBetween(rng, 200, 5000)
      : Math.round(between(rng, 35, residential ? 420 : 1500) * 10) / 10;
  const furnished = category.slug === "furnished" || (residential && rng() < 0.25);
  const districts = ids.districts.get(city.slug) ?? [];
  // About a fifth of the listings get no district even where the city has some. The index -1 then
  // stores null, and the texts name the city alone.
  const districtIndex = districts.length > 0 && rng() < 0.8 ? Math.floor(rng() * districts.length) : -1;
  const district = districtIndex >= 0 ? city.districts[districtIndex] : undefined;
  const place = district?.en ?? city.name.en;
  const adjective = choose(rng, ADJECTIVES);
  const noun = NOUN[category.slug] ?? category.slug;
  const rooms = bedrooms !== null && bedrooms > 0 && category.slug !== "land" ? `${bedrooms}-bedroom ` : "";
  const title = `${plan.isDemo ? "Demo: " : ""}${adjective} ${rooms}${noun} in ${place}`.slice(0, 120);
  const description = [
    `${adjective} ${noun} for ${purpose === "rent" ? "rent" : "sale"} in ${place}, ${city.name.en}.`,
    `It has ${choose(rng, FEATURES)} and ${choose(rng, FEATURES)}, close to ${choose(rng, NEAR)}.`,
    furnished ? "Comes fully furnished." : "Unfurnished; the owner can discuss furniture.",
    plan.isDemo
      ? "This is a demonstration listing: it cannot be rented or bought."
      : "Viewings by appointment with the broker.",
  ].join(" ");
  const [lat, lng] = offset(rng, city.lat, city.lng, 50, 4500);
  // The public position lies 150 to 450 metres from the real one, so the address cannot be read off the map.
  const [publicLat, publicLng] = offset(rng, lat, lng, 150, 450);
  const publishedAt = plan.publishedAt ?? now - Math.floor(rng() * 90 * 86_400_000);
  // Publication lies less than 90 days back and expiry 120 days after it, so a seeded listing has
  // more than 30 days left at the time of seeding.
  const expiresAt = publishedAt + 120 * 86_400_000;
  const photoCount = intBetween(rng, 3, 5);
  const firstVariant = intBetween(rng, 0, PICTURE_VARIANTS - 1);
  // Consecutive variants from a random start. The number can pass the last variant and is handed
  // to pictureName as it is.
  const photos = Array.from(
    { length: photoCount },
    (_, i) => MEDIA_URL_PREFIX + pictureName(category.slug, firstVariant + i),
  );
  // A deposit equals the price of one rent period, and sales have none.
  const deposit = purpose === "rent" && rng() < 0.6 ? priceMinor : null;
  // Half of the listings carry a fee, of half the rent or 2 percent of the sale price, rounded
  // again: a rent of 61,000 gives 30,500 and then 31,000.
  const fee = rng() < 0.5 ? roundPrice(priceMinor * (purpose === "rent" ? 0.5 : 0.02)) : null;

  // The values must keep the order of the column list in listingStatements. The dollar amount is
  // computed from the rounded price, not the original draw, so that it matches what is advertised.
  const info = sql.property.run(
    plan.publicId,
    plan.broker.id,
    ids.categories.get(category.slug),
    ids.cities.get(city.slug),
    districtIndex >= 0 ? districts[districtIndex] : null,
    plan.status,
    purpose,
    title,
    description,
    priceMinor,
    currency,
    Math.round(priceMinor * (US_CENTS_PER_MINOR[currency] ?? 1)),
    period,
    deposit,
    fee,
    bedrooms,
    bathrooms,
    size,
    furnished ? 1 : 0,
    lat,
    lng,
    publicLat,
    publicLng,
    photos[0] ?? null,
    plan.isDemo ? 1 : 0,
    publishedAt,
    expiresAt,
  );
  const rowid = Number(info.lastInsertRowid);
  // Position 0 is the picture also stored as cover_url, and the only one flagged with 1.
  photos.forEach((url, position) => {
    sql.photo.run(
      rowid,
      position,
      url,
      position === 0 ? 1 : 0,
      position === 0 ? "Veltrano demo picture" : null,
    );
  });
  // Cutting a shuffled list gives 1 to 5 different facilities, so no pair of property and facility
  // is inserted twice.
  const facilities = shuffled(rng, ids.facilities).slice(0, intBetween(rng, 1, 5));
  for (const facility of facilities) sql.facility.run(rowid, facility);
  return rowid;
}

// The keys of the reference rows, read back from a seeded database; districts keep their seeding order.
function storedIds(db: Db): Ids {
  const pairs = (sql: string): Map<string, string> =>
    new Map(
      db
        .prepare<[], { key: string; id: string }>(sql)
        .all()
        .map((row) => [row.key, row.id]),
    );
  const cities = pairs("SELECT slug AS key, id FROM cities");
  const districtsOf = db
    .prepare<[string], string>("SELECT id FROM districts WHERE city_id = ? ORDER BY rowid")
    .pluck();
  return {
    countries: pairs("SELECT code AS key, id FROM countries"),
    cities,
    districts: new Map([...cities].map(([slug, id]) => [slug, districtsOf.all(id)])),
    categories: pairs("SELECT slug AS key, id FROM categories"),
    facilities: db.prepare<[], string>("SELECT id FROM facilities ORDER BY position").pluck().all(),
  };
}

export type NewListingPlan = { city?: string; category?: string; purpose?: "rent" | "sale" };

// A listing published now by one of the brokers, as the seed would have made it; the plan fixes what
// it gives and chance the rest. Returns the listing's rowid and public id.
export function addListing(
  db: Db,
  plan: NewListingPlan,
  now: number,
  rng: Rng = Math.random,
): { rowid: number; publicId: string } {
  // A slug left out is drawn at random, while an unknown one finds nothing and ends in the error
  // below, before any write.
  const city = plan.city === undefined ? weighted(rng, CITIES) : CITIES.find((c) => c.slug === plan.city);
  const category =
    plan.category === undefined ? choose(rng, CATEGORIES) : CATEGORIES.find((c) => c.slug === plan.category);
  if (city === undefined || category === undefined) throw new Error("no such city or category");
  // A broker whose account was deleted publishes nothing.
  const brokers = db
    .prepare<[], string>(
      "SELECT b.id FROM brokers b JOIN users u ON u.id = b.user_id WHERE u.status = 'active' ORDER BY b.rowid",
    )
    .pluck()
    .all();
  const taken = db.prepare<[string], number>("SELECT 1 FROM properties WHERE public_id = ?").pluck();
  let id = publicId(rng);
  // Checks every stored property whatever its status, so the id of a withdrawn listing is not used
  // again.
  while (taken.get(id) !== undefined) id = publicId(rng);
  // The rows of the listing are written together or not at all. If no broker has an active
  // account, choose throws in here and nothing is stored.
  const rowid = db.transaction(() =>
    seedListing(
      listingStatements(db),
      rng,
      storedIds(db),
      {
        publicId: id,
        city,
        category,
        broker: { id: choose(rng, brokers), weight: 1 },
        isDemo: false,
        status: "active",
        purpose: plan.purpose,
        publishedAt: now,
      },
      now,
    ),
  )();
  return { rowid, publicId: id };
}

// Listings that are no longer public: they exist for favourites that went away and for 404s.
const UNPUBLISHED = ["rented", "withdrawn", "expired"];

export async function seed(db: Db, options: SeedOptions): Promise<void> {
  // A fixed seed, so a repeated run invents the same listings, with times relative to options.now.
  const rng = mulberry32(20_260_101);
  const nowText = new Date(options.now).toISOString();
  // Hashing is asynchronous and a better-sqlite3 transaction must be synchronous, so the accounts
  // are written before it starts. An error inside the transaction undoes everything except them.
  const userIds = await seedAccounts(db, options.demoPassword, nowText);
  db.transaction(() => {
    const ids = seedReference(db, rng);
    const brokerUser = userIds.get("broker");
    if (brokerUser === undefined) throw new Error("demo broker missing");
    const brokers = seedBrokers(db, rng, brokerUser, nowText);
    // These picks go by position, so reordering the reference data changes the demo listings. The
    // check below notices a missing entry but not a different one.
    const hargeisa = CITIES[0];
    const house = CATEGORIES[0];
    const villa = CATEGORIES[2];
    const apartment = CATEGORIES[1];
    if (hargeisa === undefined || house === undefined || villa === undefined || apartment === undefined)
      throw new Error("reference data missing");
    const demoPlans: ListingPlan[] = [
      {
        publicId: "HD-DEMO001",
        city: hargeisa,
        category: apartment,
        broker: brokers.demo,
        isDemo: true,
        status: "active",
        purpose: "rent",
      },
      {
        publicId: "HD-DEMO002",
        city: hargeisa,
        category: villa,
        broker: brokers.demo,
        isDemo: true,
        status: "active",
        purpose: "sale",
      },
      {
        publicId: "HD-DEMO003",
        city: hargeisa,
        category: house,
        broker: brokers.demo,
        isDemo: true,
        status: "active",
        purpose: "rent",
      },
      {
        publicId: "HD-DEMO004",
        city: hargeisa,
        category: house,
        broker: brokers.demo,
        isDemo: true,
        status: "withdrawn",
        purpose: "rent",
      },
    ];
    const used = new Set<string>(DEMO_LISTING_IDS);
    const rowids = new Map<string, number>();
    const sql = listingStatements(db);
    for (const plan of demoPlans) rowids.set(plan.publicId, seedListing(sql, rng, ids, plan, options.now));
    // The demo listings count towards the total: 100 asked for means 96 regular ones, and a number
    // below 4 still gives the 4 demo listings.
    const regular = Math.max(0, options.listings - demoPlans.length);
    const allBrokers = [brokers.demo, ...brokers.others];
    // The id, city, category, broker and status are drawn in that order before seedListing draws
    // the rest. About 3 percent get an unpublished status.
    for (let i = 0; i < regular; i++) {
      let id = publicId(rng);
      while (used.has(id)) id = publicId(rng);
      used.add(id);
      seedListing(
        sql,
        rng,
        ids,
        {
          publicId: id,
          city: weighted(rng, CITIES),
          category: choose(rng, CATEGORIES),
          broker: weighted(rng, allBrokers),
          isDemo: false,
          status: rng() < 0.03 ? choose(rng, UNPUBLISHED) : "active",
        },
        options.now,
      );
    }
    // The demo customer starts with something to see on the saved tab, one favourite of which has gone.
    const customer = userIds.get("customer");
    // The rowids come from the demo plans above, so both ids have to stay among them.
    for (const id of ["HD-DEMO001", "HD-DEMO004"]) {
      db.prepare("INSERT INTO favorites VALUES (?, ?, ?)").run(customer, rowids.get(id), nowText);
    }
    db.prepare("INSERT INTO saved_searches VALUES (?, ?, ?, ?, 1, ?)").run(
      uuid(rng),
      customer,
      "Hargeisa · Rent",
      JSON.stringify({ city: "hargeisa", purpose: "rent" }),
      nowText,
    );
    // Runs inside the transaction, once the accounts, brokers and listings exist, and is not
    // handed the generator.
    seedMessaging(db, userIds, options.now);
  })();
  // Statistics for the query planner, so that it picks the most selective index for each filter.
  db.exec("ANALYZE");
}
