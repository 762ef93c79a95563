/*
 * Turns request filters into SQL over the properties table and shapes the rows into public listing
 * records. One function builds the WHERE clause with its parameters, and both counting and
 * searching use it, so the two agree on how many listings match. Requests name cities and
 * categories by slug while rows hold ids, so lookups in both directions go through maps that the
 * caller loads first and passes in. The count, search and detail queries name the table p, which
 * the shared clauses and column list depend on.
 */
import {
  toMinor,
  type CityStats,
  type CurrencyCode,
  type ListingFilters,
  type LocalizedName,
  type MapItem,
  type PropertyDetail,
  type SearchQuery,
  type SearchResponse,
} from "../domain";
import type { Db } from "./db";
import { validationFailed } from "./errors";

// Reading the public listings: the filters shared by search, map and saved searches, the records
// sent for a listing, search pages with their cursor, one listing in full, and the city counts.

type Named = { id: string; slug: string; name: LocalizedName };

/**
 * Slugs come from requests and ids from rows, hence a map for each direction. The cities array and
 * its maps share the same Named objects, so a change to one shows in all of them. This is a
 * snapshot: a city added to the database later stays unknown until loadReference runs again.
 */
export type Reference = {
  cities: Named[];
  cityBySlug: Map<string, Named>;
  cityById: Map<string, Named>;
  categoryBySlug: Map<string, Named>;
  categoryById: Map<string, Named>;
};

type NameColumns = { id: string; slug: string; name_en: string; name_so: string; name_am: string };
const named = (row: NameColumns): Named => ({
  id: row.id,
  slug: row.slug,
  name: { en: row.name_en, so: row.name_so, am: row.name_am },
});

export function loadReference(db: Db): Reference {
  // The position order matters beyond this function, because cityStats returns cities in the order
  // of this array.
  const cities = db.prepare<[], NameColumns>("SELECT * FROM cities ORDER BY position").all().map(named);
  const categories = db
    .prepare<[], NameColumns>("SELECT * FROM categories ORDER BY position")
    .all()
    .map(named);
  return {
    cities,
    cityBySlug: new Map(cities.map((c) => [c.slug, c])),
    cityById: new Map(cities.map((c) => [c.id, c])),
    categoryBySlug: new Map(categories.map((c) => [c.slug, c])),
    categoryById: new Map(categories.map((c) => [c.id, c])),
  };
}

export type SummaryRow = {
  rowid: number;
  public_id: string;
  title: string;
  purpose: MapItem["purpose"];
  category_id: string;
  city_id: string;
  price_minor: number;
  currency: string;
  price_usd_cents: number;
  price_period: MapItem["pricePeriod"];
  bedrooms: number | null;
  bathrooms: number | null;
  size_m2: number | null;
  public_lat: number;
  public_lng: number;
  cover_url: string | null;
  is_demo: number;
  published_at: number;
};

/**
 * The names must match SummaryRow, since the row type given to prepare is not checked against the
 * SQL. Keep rowid in the list: the cursor, the photos and the facilities are all found through it.
 */
export const SUMMARY_COLUMNS = `p.rowid, p.public_id, p.title, p.purpose, p.category_id, p.city_id, p.price_minor, p.currency,
  p.price_usd_cents, p.price_period, p.bedrooms, p.bathrooms, p.size_m2, p.public_lat, p.public_lng, p.cover_url, p.is_demo, p.published_at`;

/**
 * An id that is missing from the reference gives an empty slug instead of an error. The type tag
 * is left out so that propertyDetail can spread the same fields into its own record.
 */
function toSummary(row: SummaryRow, ref: Reference): Omit<MapItem, "type"> {
  return {
    id: row.public_id,
    title: row.title,
    purpose: row.purpose,
    category: ref.categoryById.get(row.category_id)?.slug ?? "",
    priceMinor: row.price_minor,
    currency: row.currency,
    pricePeriod: row.price_period,
    bedrooms: row.bedrooms,
    bathrooms: row.bathrooms,
    sizeM2: row.size_m2,
    citySlug: ref.cityById.get(row.city_id)?.slug ?? "",
    publicLat: row.public_lat,
    publicLng: row.public_lng,
    coverUrl: row.cover_url,
    isDemo: row.is_demo === 1,
  };
}

export function toMapItem(row: SummaryRow, ref: Reference): MapItem {
  return { type: "listing", ...toSummary(row, ref) };
}

export type Filters = ListingFilters & Partial<Pick<SearchQuery, "q" | "bathrooms" | "furnished">>;

// Free words become quoted terms, so nothing the user types is read as FTS5 syntax. Words match as
// prefixes, except a single letter: as a prefix it would match most words of every listing, and such
// a search would cost as much as all the others together.
export function ftsQuery(q: string): string | null {
  // Splitting on everything but letters and digits drops quotes and operators, and words after the
  // twelfth are ignored. For example, villa 3 sea-view becomes "villa"* "3" "sea"* "view"*, and
  // FTS5 requires all of the terms because they are joined by spaces.
  const words =
    q
      .normalize("NFKC")
      .match(/[\p{L}\p{N}]+/gu)
      ?.slice(0, 12) ?? [];
  return words.length === 0
    ? null
    : words.map((word) => ([...word].length === 1 ? `"${word}"` : `"${word}"*`)).join(" ");
}

// Prices in filters count whole units of the filter's currency (the schemas hold them to whole numbers).
export const minorOf = (amount: number, currency: CurrencyCode): number => toMinor(String(amount), currency);

export type Where = { sql: string; params: (string | number)[] };

// The WHERE clause of public listings matching the filters; null when no listing can match (an
// unknown city or category).
export function filterWhere(filters: Filters, ref: Reference): Where | null {
  // This clause is there without any filter too, so the joined SQL is never empty and inactive
  // listings stay out.
  const clauses = ["p.status = 'active'"];
  const params: (string | number)[] = [];
  // A clause and its values are added together because the placeholders are positional: the order
  // of params must follow the order of the question marks.
  const add = (clause: string, ...values: (string | number)[]): void => {
    clauses.push(clause);
    params.push(...values);
  };
  if (filters.purpose !== undefined) add("p.purpose = ?", filters.purpose);
  if (filters.category !== undefined) {
    const category = ref.categoryBySlug.get(filters.category);
    if (category === undefined) return null;
    add("p.category_id = ?", category.id);
  }
  if (filters.city !== undefined) {
    const city = ref.cityBySlug.get(filters.city);
    if (city === undefined) return null;
    add("p.city_id = ?", city.id);
  }
  // Price limits apply only along with a currency, because price_minor is comparable only between
  // rows of the same currency. A minPrice sent without one has no effect.
  if (filters.currency !== undefined) {
    add("p.currency = ?", filters.currency);
    if (filters.minPrice !== undefined)
      add("p.price_minor >= ?", minorOf(filters.minPrice, filters.currency));
    if (filters.maxPrice !== undefined)
      add("p.price_minor <= ?", minorOf(filters.maxPrice, filters.currency));
  }
  // The number is a minimum, so 2 also matches 3. A row whose bedrooms is NULL fails the
  // comparison and drops out once this filter is set; bathrooms work the same way.
  if (filters.bedrooms !== undefined) add("p.bedrooms >= ?", filters.bedrooms);
  if (filters.bathrooms !== undefined) add("p.bathrooms >= ?", filters.bathrooms);
  if (filters.furnished !== undefined) add("p.furnished = ?", filters.furnished === "true" ? 1 : 0);
  if (filters.q !== undefined) {
    // Text with no letter or digit, such as "!!", adds no clause, so it leaves the other filters'
    // results as they are instead of matching nothing.
    const match = ftsQuery(filters.q);
    if (match !== null)
      add("p.rowid IN (SELECT rowid FROM properties_fts WHERE properties_fts MATCH ?)", match);
  }
  return { sql: clauses.join(" AND "), params };
}

export function countListings(db: Db, ref: Reference, filters: Filters): number {
  const where = filterWhere(filters, ref);
  if (where === null) return 0;
  const n =
    db
      .prepare<unknown[], number>(`SELECT COUNT(*) FROM properties p WHERE ${where.sql}`)
      .pluck()
      .get(...where.params) ?? 0;
  return n;
}

type SortPlan = { letter: string; column: "published_at" | "price_usd_cents"; descending: boolean };

/**
 * Each letter must be unique and also appear in the CURSOR pattern, or cursors written for that
 * sort will be refused. Both price sorts use the US dollar column, so listings in different
 * currencies fall on one scale.
 */
const SORTS: Record<SearchQuery["sort"], SortPlan> = {
  newest: { letter: "n", column: "published_at", descending: true },
  price_asc: { letter: "a", column: "price_usd_cents", descending: false },
  price_desc: { letter: "d", column: "price_usd_cents", descending: true },
};

// A cursor names the last row of a page by its sort value and rowid, in base 36: "n<value>.<rowid>".
const CURSOR = /^([nad])([0-9a-z]{1,12})\.([0-9a-z]{1,10})$/;

function readCursor(cursor: string, plan: SortPlan): { value: number; rowid: number } {
  const match = CURSOR.exec(cursor);
  // The letter ties a cursor to its sort: one written for price_asc starts with "a" and is refused
  // under newest, where its price would be read as a time. Filters are not part of the cursor, so
  // the caller has to repeat them for each page.
  if (match === null || match[1] !== plan.letter) {
    throw validationFailed([{ path: "cursor", message: "cursor does not belong to this search" }]);
  }
  return { value: parseInt(match[2] ?? "", 36), rowid: parseInt(match[3] ?? "", 36) };
}

/**
 * With price_asc, a last row at 50000 cents and rowid 42 gives "a12kw.16", which readCursor turns
 * back into 50000 and 42.
 */
function writeCursor(row: SummaryRow, plan: SortPlan): string {
  return `${plan.letter}${row[plan.column].toString(36)}.${row.rowid.toString(36)}`;
}

export function searchListings(db: Db, ref: Reference, query: SearchQuery): SearchResponse {
  const where = filterWhere(query, ref);
  if (where === null) return { items: [], total: 0, nextCursor: null };
  const plan = SORTS[query.sort];
  // The count uses the filters without the cursor, so it covers all pages and not just the rows
  // still to come.
  const total =
    db
      .prepare<unknown[], number>(`SELECT COUNT(*) FROM properties p WHERE ${where.sql}`)
      .pluck()
      .get(...where.params) ?? 0;
  let pageSql = where.sql;
  // A copy, so the cursor values are not added to the filter's own parameters.
  const pageParams = [...where.params];
  if (query.cursor !== undefined) {
    const after = readCursor(query.cursor, plan);
    const op = plan.descending ? "<" : ">";
    // Continues strictly after the last row sent. After price 50000 and rowid 42 ascending, a row
    // at 50000 with rowid 43 still qualifies, while rowid 42 does not; without the rowid part,
    // rows tied on price would be skipped. The column and operator are written into the SQL
    // because placeholders can stand only for values.
    pageSql += ` AND (p.${plan.column} ${op} ? OR (p.${plan.column} = ? AND p.rowid ${op} ?))`;
    pageParams.push(after.value, after.value, after.rowid);
  }
  const direction = plan.descending ? "DESC" : "ASC";
  // One row more than the limit is read to learn whether another page exists: with a limit of 20,
  // a 21st row means yes. It is cut from the page, and the cursor names the 20th. The rowid must
  // sort in the same direction as the column to agree with the cursor condition.
  const rows = db
    .prepare<unknown[], SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM properties p WHERE ${pageSql} ORDER BY p.${plan.column} ${direction}, p.rowid ${direction} LIMIT ?`,
    )
    .all(...pageParams, query.limit + 1);
  const page = rows.slice(0, query.limit);
  const last = page[page.length - 1];
  return {
    items: page.map((row) => toMapItem(row, ref)),
    total,
    nextCursor: rows.length > query.limit && last !== undefined ? writeCursor(last, plan) : null,
  };
}

type DetailRow = SummaryRow & {
  description: string;
  deposit_minor: number | null;
  broker_fee_minor: number | null;
  furnished: number;
  expires_at: number;
  district_id: string | null;
  broker_name: string;
  broker_slug: string;
  broker_status: string;
};

type NameRow = { name_en: string; name_so: string; name_am: string };
const localized = (row: NameRow): LocalizedName => ({ en: row.name_en, so: row.name_so, am: row.name_am });

/**
 * Returns null for an unknown id and for a listing that is not active, so a caller cannot tell the
 * two apart. The inner join also gives null when the broker's row is missing.
 */
export function propertyDetail(db: Db, ref: Reference, publicId: string): PropertyDetail | null {
  const row = db
    .prepare<[string], DetailRow>(
      `SELECT ${SUMMARY_COLUMNS}, p.description, p.deposit_minor, p.broker_fee_minor, p.furnished, p.expires_at, p.district_id,
         b.name AS broker_name, b.slug AS broker_slug, b.status AS broker_status
       FROM properties p JOIN brokers b ON b.id = p.broker_id
       WHERE p.public_id = ? AND p.status = 'active'`,
    )
    .get(publicId);
  if (row === undefined) return null;
  // No district id and an id without a row both end as undefined here, which is sent as null.
  const district =
    row.district_id === null
      ? undefined
      : db.prepare<[string], NameRow>("SELECT * FROM districts WHERE id = ?").get(row.district_id);
  const facilities = db
    .prepare<[number], NameRow & { slug: string }>(
      `SELECT f.slug, f.name_en, f.name_so, f.name_am FROM property_facilities pf JOIN facilities f ON f.id = pf.facility_id
       WHERE pf.property_rowid = ? ORDER BY f.position`,
    )
    .all(row.rowid);
  const photos = db
    .prepare<
      [number],
      {
        url: string;
        cover: number;
        credit: string | null;
      }
    >("SELECT url, cover, credit FROM photos WHERE property_rowid = ? ORDER BY position")
    .all(row.rowid);
  return {
    ...toSummary(row, ref),
    description: row.description,
    depositMinor: row.deposit_minor,
    brokerFeeMinor: row.broker_fee_minor,
    furnished: row.furnished === 1,
    publishedAt: new Date(row.published_at).toISOString(),
    expiresAt: new Date(row.expires_at).toISOString(),
    city: ref.cityById.get(row.city_id)?.name ?? { en: "", so: "", am: "" },
    district: district === undefined ? null : localized(district),
    categoryName: ref.categoryById.get(row.category_id)?.name ?? { en: "", so: "", am: "" },
    facilities: facilities.map((f) => ({ slug: f.slug, name: localized(f) })),
    locationApproximate: true,
    broker: { name: row.broker_name, slug: row.broker_slug, verified: row.broker_status === "verified" },
    photos: photos.map((p) => ({ url: p.url, cover: p.cover === 1, credit: p.credit })),
  };
}

/**
 * Groups the active listings by city and purpose, then lays the counts over the reference's
 * cities. A city without listings still appears, with zeros, and rows of a city outside the
 * reference are left out.
 */
export function cityStats(db: Db, ref: Reference): CityStats {
  const rows = db
    .prepare<[], { city_id: string; purpose: string; n: number }>(
      "SELECT city_id, purpose, COUNT(*) AS n FROM properties WHERE status = 'active' GROUP BY city_id, purpose",
    )
    .all();
  const counts = new Map<string, { rent: number; sale: number }>();
  for (const row of rows) {
    // A city comes in up to one row per purpose, so the second row must extend the entry made by
    // the first: rent 4 followed by sale 2 gives { rent: 4, sale: 2 }.
    const entry = counts.get(row.city_id) ?? { rent: 0, sale: 0 };
    if (row.purpose === "rent") entry.rent = row.n;
    else entry.sale = row.n;
    counts.set(row.city_id, entry);
  }
  return {
    items: ref.cities.map((city) => ({ slug: city.slug, ...(counts.get(city.id) ?? { rent: 0, sale: 0 }) })),
  };
}
