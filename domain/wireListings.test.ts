/*
 * Covers the listing queries and the public listing records. The query tests feed in text as it
 * stands in a URL and check both the converted values and the exact set of issues, so a rule that
 * reports twice breaks a row just as a silent one does. Rows for the map query start from a valid
 * area and change one aspect of it, which ties the outcome to that change. The output tests look
 * at what parsing removes and at the fixed value a property detail must carry.
 */
import { failures, standard } from "./wireFailures.testing";
import {
  bboxSchema,
  mapItemSchema,
  mapQuerySchema,
  propertyDetailSchema,
  searchQuerySchema,
} from "./wireListings";

// The edges are inclusive: "0,0,60,1" is exactly as wide as allowed, and the last row sits on the
// western and southern limits with 60 degrees each way. An empty piece is read as 0, so
// "44,,45,10" has its south edge on the equator.
test.each([
  ["44,9,45,10", { west: 44, south: 9, east: 45, north: 10 }],
  ["0,0,60,1", { west: 0, south: 0, east: 60, north: 1 }],
  ["44,,45,10", { west: 44, south: 0, east: 45, north: 10 }],
  [" 44.5 , 9.25,45,10", { west: 44.5, south: 9.25, east: 45, north: 10 }],
  ["-180,-90,-120,-30", { west: -180, south: -90, east: -120, north: -30 }],
])("bboxSchema reads %p", (text, bounds) => {
  expect(bboxSchema.parse(text)).toEqual(bounds);
});

// The messages follow the order of the checks: form, then range and order, then size. Infinity,
// hexadecimal and binary pieces are numbers to JavaScript's own Number(), yet are refused here as
// bad form. "44,10,45,10" has no height and so counts as inverted.
test.each([
  ["44,9,45", "bbox must be west,south,east,north"],
  ["44,9,45,x", "bbox must be west,south,east,north"],
  ["44,9,45,10,11", "bbox must be west,south,east,north"],
  ["44,9,45,Infinity", "bbox must be west,south,east,north"],
  ["0x2C,9,45,10", "bbox must be west,south,east,north"],
  ["44,9,45,0b1010", "bbox must be west,south,east,north"],
  ["45,9,44,10", "bbox is out of range or inverted"],
  ["44,10,45,10", "bbox is out of range or inverted"],
  ["-181,0,0,1", "bbox is out of range or inverted"],
  ["0,0,1,91", "bbox is out of range or inverted"],
  ["0,0,61,1", "bbox is too large; zoom in"],
  ["0,0,1,60.5", "bbox is too large; zoom in"],
])("bboxSchema rejects %p with %p", (text, message) => {
  expect(failures(bboxSchema, text)).toEqual([`: ${message}`]);
});

/**
 * Valid by itself, so when a row spreads its change over this record, the issues come from the
 * change.
 */
const area = { bbox: "44,9,45,10", zoom: "12" };

describe("mapQuerySchema", () => {
  // Zoom may have a fraction but stops at 24. Equal price bounds pass because the rule refuses a
  // minimum above the maximum, not one that matches it. sort belongs to the search query, and this
  // strict record reports it at the root.
  test.each([
    ["a fractional zoom", { zoom: "13.7" }, []],
    ["zoom 24.5", { zoom: "24.5" }, [standard("zoom")]],
    ["a price without currency", { minPrice: "500" }, ["currency: currency is required with a price filter"]],
    [
      "a maximum without currency",
      { maxPrice: "500" },
      ["currency: currency is required with a price filter"],
    ],
    [
      "an inverted price range",
      { minPrice: "500", maxPrice: "100", currency: "USD" },
      ["minPrice: minPrice must not exceed maxPrice"],
    ],
    ["equal price bounds", { minPrice: "500", maxPrice: "500", currency: "USD" }, []],
    ["a member it does not list", { sort: "newest" }, [standard("")]],
    ["a bad bbox", { bbox: "1,2,3" }, ["bbox: bbox must be west,south,east,north"]],
    ["an upper-case city slug", { city: "Hargeisa" }, [standard("city")]],
    ["a one-letter category", { category: "a" }, [standard("category")]],
    ["bedrooms 21", { bedrooms: "21" }, [standard("bedrooms")]],
    ["a currency outside the table", { currency: "KES" }, [standard("currency")]],
  ])("with %s", (_case, change, expected) => {
    expect(failures(mapQuerySchema, { ...area, ...change })).toEqual(expected);
  });

  // "-5" with no currency could break two rules, but a single issue is expected: the currency rule
  // must not run on a record whose members have already failed.
  test("price rules wait until the prices themselves are valid", () => {
    expect(failures(mapQuerySchema, { ...area, minPrice: "-5" })).toEqual([standard("minPrice")]);
  });

  // An empty minPrice is read as 0 and not as absent, so it still counts as a price filter.
  // Without the currency this parse would throw.
  test("reads query numbers from text", () => {
    expect(mapQuerySchema.parse({ ...area, zoom: " 13.7 ", minPrice: "", currency: "ETB" })).toEqual({
      bbox: { west: 44, south: 9, east: 45, north: 10 },
      zoom: 13.7,
      minPrice: 0,
      currency: "ETB",
    });
  });
});

describe("searchQuerySchema", () => {
  test("defaults sort and limit", () => {
    expect(searchQuerySchema.parse({})).toEqual({ sort: "newest", limit: 24 });
  });

  // "0x10" is refused although it would mean 16, while "1e1" is accepted as a decimal form within
  // 1 to 48. furnished has to be the text "true" or "false", so a real boolean fails. q is
  // measured after trimming: 124 characters with four spaces pass, 123 with two spaces do not.
  test.each([
    ["limit 48", { limit: "48" }, []],
    ["limit 49", { limit: "49" }, [standard("limit")]],
    ["a hexadecimal limit", { limit: "0x10" }, [standard("limit")]],
    ["an octal limit", { limit: "0o20" }, [standard("limit")]],
    ["a limit in exponent form", { limit: "1e1" }, []],
    ["furnished as text", { furnished: "true" }, []],
    ["furnished as a boolean", { furnished: true }, [standard("furnished")]],
    ["furnished as yes", { furnished: "yes" }, [standard("furnished")]],
    ["q of 120 after trimming", { q: `  ${"a".repeat(120)}  ` }, []],
    ["q of 121 after trimming", { q: ` ${"a".repeat(121)} ` }, [standard("q")]],
    ["a cursor of 41", { cursor: "c".repeat(41) }, [standard("cursor")]],
    ["an unknown sort", { sort: "oldest" }, [standard("sort")]],
    ["a member it does not list", { zoom: "3" }, [standard("")]],
    ["a price without currency", { maxPrice: "9" }, ["currency: currency is required with a price filter"]],
  ])("with %s", (_case, query, expected) => {
    expect(failures(searchQuerySchema, query)).toEqual(expected);
  });

  test("trims q", () => {
    expect(searchQuerySchema.parse({ q: "  sea view " }).q).toBe("sea view");
  });
});

/**
 * Base for both output tests. The null size and cover check that those members may be empty
 * without being left out.
 */
const item = {
  type: "listing",
  id: "HD-ABC123",
  title: "Two-bedroom flat",
  purpose: "rent",
  category: "apartment",
  priceMinor: 45000,
  currency: "USD",
  pricePeriod: "month",
  bedrooms: 2,
  bathrooms: 1,
  sizeM2: null,
  citySlug: "hargeisa",
  publicLat: 9.56,
  publicLng: 44.06,
  coverUrl: null,
  isDemo: false,
};

const name = { en: "Hargeisa", so: "Hargeysa", am: "ሀርጌሳ" };

// The detail is built from a map item and so brings its type along, which parsing should drop.
test("propertyDetailSchema drops type and insists on an approximate location", () => {
  const detail = {
    ...item,
    description: "Bright.",
    depositMinor: null,
    brokerFeeMinor: null,
    furnished: false,
    publishedAt: "2026-11-27T10:00:00.000Z",
    expiresAt: "2026-12-27T10:00:00.000Z",
    city: name,
    district: null,
    categoryName: name,
    facilities: [],
    locationApproximate: true,
    broker: { name: "Dalmar", slug: "dalmar", verified: true },
    photos: [{ url: "/media/1.jpg", cover: true }],
  };
  const parsed = propertyDetailSchema.parse(detail);
  expect(parsed).not.toHaveProperty("type");
  // The order of keys is compared separately because toHaveProperty says nothing about it: the
  // result should begin with the members of the shared summary, in the order the schema declares
  // them.
  expect(Object.keys(parsed).slice(0, 3)).toEqual(["id", "title", "purpose"]);
  // The rest of the record is unchanged, so the failure can come only from the literal true that
  // the schema demands.
  expect(propertyDetailSchema.safeParse({ ...detail, locationApproximate: false }).success).toBe(false);
});

// Guards against internal values leaking out. A strict schema would throw on internalScore and a
// loose one would keep it; the plain object strips it.
test("output records keep unknown members out of the result", () => {
  expect(mapItemSchema.parse({ ...item, internalScore: 7 })).toEqual(item);
});
