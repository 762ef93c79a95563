/*
 * Defines the listing vocabulary, the map and search queries, and the public listing records.
 * Query members arrive as text and leave as numbers or bounds, with the shared filters spread into
 * each strict query record and the price rules wrapped around the result. Output records are plain
 * objects, so members they do not name are stripped during parsing. Map items and property details
 * grow from one summary shape, which keeps their common members in step.
 */
import { z } from "zod";

import { PURPOSES } from "./vocabulary";
import {
  afterMembers,
  decimalNumber,
  queryInt,
  queryNumber,
  textField,
  trimmedField,
  uuidField,
} from "./wireRules";
import { SEARCH_SORTS, SEARCH_TEXT_MAX } from "./wireVocabulary";

/**
 * The three languages must be present, but an empty text passes here; minimum lengths are set
 * where plan names are entered.
 */
export const localizedNameSchema = z.object({ en: z.string(), so: z.string(), am: z.string() });

/**
 * Upper case is refused, not converted: "Hargeisa" fails where "hargeisa" passes, and so does a
 * single letter.
 */
export const slugSchema = z.string().regex(/^[a-z0-9-]{2,64}$/);
/**
 * Input is held to these codes, while the listing records below take the currency as plain text.
 */
export const currencySchema = z.enum(["USD", "ETB", "SLSH"]);
export const pricePeriodSchema = z.enum(["day", "month", "year"]);

export const countrySchema = z.object({
  id: uuidField,
  code: z.string(),
  name: localizedNameSchema,
  dialCode: z.string(),
  currencies: z.array(z.string()),
  launchConfirmed: z.boolean(),
});

export const pointSchema = z.object({ lat: z.number(), lng: z.number() });

export const citySchema = z.object({
  id: uuidField,
  countryId: uuidField,
  slug: z.string(),
  name: localizedNameSchema,
  center: pointSchema,
  launchConfirmed: z.boolean(),
});

export const categorySchema = z.object({
  id: uuidField,
  slug: z.string(),
  name: localizedNameSchema,
  icon: z.string(),
});

export const facilitySchema = z.object({
  id: uuidField,
  slug: z.string(),
  name: localizedNameSchema,
});

const boundsSchema = z.object({ west: z.number(), south: z.number(), east: z.number(), north: z.number() });
export type Bounds = z.infer<typeof boundsSchema>;

/**
 * Applies to width and height separately, and a span of exactly 60 is still accepted.
 */
const MAX_SPAN_DEGREES = 60;

/**
 * Expects finite numbers: comparisons with NaN are false, so a NaN edge would pass as no problem.
 * An area crossing the 180th meridian, such as west 170 and east -170, counts as inverted because
 * west must be the smaller number.
 */
function bboxProblem({ west, south, east, north }: Bounds): string | null {
  if (west < -180 || east > 180 || south < -90 || north > 90 || west >= east || south >= north) {
    return "bbox is out of range or inverted";
  }
  // Both differences are positive by now, since the order was checked above. "0,0,61,1" gives 61 -
  // 0 = 61 and is refused.
  if (east - west > MAX_SPAN_DEGREES || north - south > MAX_SPAN_DEGREES) return "bbox is too large; zoom in";
  return null;
}

// "west,south,east,north" as one query text; an empty piece reads as 0.
export const bboxSchema = z.string().transform((text, ctx): Bounds => {
  // map also hands over the index of the piece, so a second parameter added to decimalNumber would
  // receive it.
  const pieces = text.split(",").map(decimalNumber);
  // Both halves are needed: "44,9,45,10,11" has readable numbers but five of them, and "44,9,45,x"
  // has four pieces but one that is not a number.
  if (pieces.length !== 4 || !pieces.every(Number.isFinite)) {
    ctx.issues.push({ code: "custom", message: "bbox must be west,south,east,north", input: text });
    // The pushed issue is what makes the parse fail; z.NEVER just satisfies the return type.
    return z.NEVER;
  }
  // The cast holds because the length was checked above, and its order is the order of the query
  // text.
  const [west, south, east, north] = pieces as [number, number, number, number];
  const bounds = { west, south, east, north };
  const problem = bboxProblem(bounds);
  if (problem !== null) {
    ctx.issues.push({ code: "custom", message: problem, input: text });
    return z.NEVER;
  }
  return bounds;
});

const MAX_PRICE = 1_000_000_000;

/**
 * Kept as a bare shape so that the map query, the search query and saved filters can spread it
 * into strict objects of their own. The price bounds take numbers as well as text, which saved
 * filters depend on: there maxPrice arrives as 900, not "900".
 */
export const listingFiltersShape = {
  purpose: z.enum(PURPOSES).optional(),
  category: slugSchema.optional(),
  city: slugSchema.optional(),
  currency: currencySchema.optional(),
  minPrice: queryInt(0, MAX_PRICE).optional(),
  maxPrice: queryInt(0, MAX_PRICE).optional(),
  bedrooms: queryInt(0, 20).optional(),
};

/**
 * Has neither the price rules nor strictness, so a price without currency passes here; the records
 * built with withPriceRules are the ones that refuse it.
 */
export const listingFiltersSchema = z.object(listingFiltersShape);

type PriceFilters = { currency?: string; minPrice?: number; maxPrice?: number };

/**
 * The two rules are independent, so a minimum of 500 and a maximum of 100 without currency give
 * two issues. Testing against undefined matters because 0 is a real bound and needs a currency as
 * well. The paths are relative to the record, so inside a saved search they become
 * filters.currency and filters.minPrice.
 */
function checkPriceRules(ctx: z.core.ParsePayload<PriceFilters>): void {
  const { currency, minPrice, maxPrice } = ctx.value;
  if ((minPrice !== undefined || maxPrice !== undefined) && currency === undefined) {
    ctx.issues.push({
      code: "custom",
      message: "currency is required with a price filter",
      path: ["currency"],
      input: ctx.value,
    });
  }
  if (minPrice !== undefined && maxPrice !== undefined && minPrice > maxPrice) {
    ctx.issues.push({
      code: "custom",
      message: "minPrice must not exceed maxPrice",
      path: ["minPrice"],
      input: ctx.value,
    });
  }
}

// The two price rules of every record that extends the listing filters.
export function withPriceRules<Schema extends z.ZodType<PriceFilters>>(schema: Schema): Schema {
  // afterMembers holds the rules back until the members are valid. Returning Schema unchanged lets
  // callers keep the full type of their record, not just the three price members.
  return schema.check(z.superRefine<PriceFilters>((_value, ctx) => checkPriceRules(ctx), afterMembers));
}

export const mapQuerySchema = withPriceRules(
  z.strictObject({ ...listingFiltersShape, bbox: bboxSchema, zoom: queryNumber(0, 24) }),
);

/**
 * furnished stays text after parsing, so compare it with "true"; the text "false" is truthy. The
 * defaults make sort and limit present even for an empty query.
 */
export const searchQuerySchema = withPriceRules(
  z.strictObject({
    ...listingFiltersShape,
    q: trimmedField(0, SEARCH_TEXT_MAX).optional(),
    bathrooms: queryInt(0, 20).optional(),
    furnished: z.enum(["true", "false"]).optional(),
    sort: z.enum(SEARCH_SORTS).default("newest"),
    cursor: textField(0, 40).optional(),
    limit: queryInt(1, 48).default(24),
  }),
);

/**
 * A member added here appears in map items, search results and property details together.
 */
const listingSummaryShape = {
  id: z.string(),
  title: z.string(),
  purpose: z.enum(PURPOSES),
  category: z.string(),
  priceMinor: z.number(),
  currency: z.string(),
  pricePeriod: pricePeriodSchema.nullable(),
  bedrooms: z.number().nullable(),
  bathrooms: z.number().nullable(),
  sizeM2: z.number().nullable(),
  citySlug: z.string(),
  publicLat: z.number(),
  publicLng: z.number(),
  coverUrl: z.string().nullable(),
  isDemo: z.boolean(),
};

/**
 * The literal type tells a single listing from a cluster.
 */
export const mapItemSchema = z.object({ type: z.literal("listing"), ...listingSummaryShape });

export const mapClusterSchema = z.object({
  type: z.literal("cluster"),
  count: z.number(),
  lat: z.number(),
  lng: z.number(),
  bounds: boundsSchema,
});

/**
 * The cursor can only be null here, while searchResponseSchema may carry a text for the next page.
 */
export const mapResponseSchema = z.object({
  items: z.array(mapItemSchema),
  clusters: z.array(mapClusterSchema),
  total: z.number(),
  truncated: z.boolean(),
  nextCursor: z.null(),
});

/**
 * locationApproximate takes only true, so a detail that claims an exact position fails to parse. A
 * photo credit may be missing, null or text, and readers have to handle the three cases.
 */
export const propertyDetailSchema = z.object({
  ...listingSummaryShape,
  description: z.string(),
  depositMinor: z.number().nullable(),
  brokerFeeMinor: z.number().nullable(),
  furnished: z.boolean(),
  publishedAt: z.string(),
  expiresAt: z.string(),
  city: localizedNameSchema,
  district: localizedNameSchema.nullable(),
  categoryName: localizedNameSchema,
  facilities: z.array(z.object({ slug: z.string(), name: localizedNameSchema })),
  locationApproximate: z.literal(true),
  broker: z.object({ name: z.string(), slug: z.string(), verified: z.boolean() }),
  photos: z.array(
    z.object({ url: z.string(), cover: z.boolean(), credit: z.string().nullable().optional() }),
  ),
});

export const searchResponseSchema = z.object({
  items: z.array(mapItemSchema),
  total: z.number(),
  nextCursor: z.string().nullable(),
});

export const cityStatsSchema = z.object({
  items: z.array(z.object({ slug: z.string(), rent: z.number(), sale: z.number() })),
});

/**
 * These are the types after parsing: in MapQuery the bbox is a Bounds object, not the query text,
 * and in SearchQuery sort and limit are not optional.
 */
export type LocalizedName = z.infer<typeof localizedNameSchema>;
export type Currency = z.infer<typeof currencySchema>;
export type PricePeriod = z.infer<typeof pricePeriodSchema>;
export type Country = z.infer<typeof countrySchema>;
export type City = z.infer<typeof citySchema>;
export type Category = z.infer<typeof categorySchema>;
export type Facility = z.infer<typeof facilitySchema>;
export type ListingFilters = z.infer<typeof listingFiltersSchema>;
export type MapQuery = z.infer<typeof mapQuerySchema>;
export type SearchQuery = z.infer<typeof searchQuerySchema>;
export type MapItem = z.infer<typeof mapItemSchema>;
export type MapCluster = z.infer<typeof mapClusterSchema>;
export type MapResponse = z.infer<typeof mapResponseSchema>;
export type PropertyDetail = z.infer<typeof propertyDetailSchema>;
export type SearchResponse = z.infer<typeof searchResponseSchema>;
export type CityStats = z.infer<typeof cityStatsSchema>;
