/*
 * Compares the answers of the public listing routes with the rows stored in the server's own
 * database. Each test reads the published rows directly, applies the filter again in plain
 * TypeScript and expects the route to give the same count or the same ids. Answers mostly pass
 * through the wire schemas first, so a wrong shape fails before any value is compared. One server
 * with generated listings serves all tests, which only read from it, so their order does not
 * matter.
 */
import { CITY_HIGHLIGHTS, distanceKm } from "../domain";
import {
  categorySchema,
  citySchema,
  cityStatsSchema,
  countrySchema,
  facilitySchema,
  mapResponseSchema,
  propertyDetailSchema,
  searchResponseSchema,
} from "../domain/wire";
import { MAP_ITEM_LIMIT } from "./mapClusters";
import { startTestServer, type TestServer } from "./testServer";
import { expectError } from "./expectError.testing";

let server: TestServer;

beforeAll(async () => {
  // The amount matters: the tests need several pages of results, matches for each filter, and more
  // listings in the region than one map answer may hold.
  server = await startTestServer({ listings: 900 });
});
afterAll(() => server.close());

/**
 * The columns the tests read. Prices in price_minor are hundredths for USD, furnished is 0 or 1,
 * and bedrooms and bathrooms may be null. The lat and lng pair is the exact position, while the
 * public pair is the one answers may show.
 */
type Row = {
  public_id: string;
  purpose: string;
  category: string;
  city: string;
  currency: string;
  price_minor: number;
  price_usd_cents: number;
  bedrooms: number | null;
  bathrooms: number | null;
  furnished: number;
  title: string;
  description: string;
  published_at: number;
  lat: number;
  lng: number;
  public_lat: number;
  public_lng: number;
};

// The published listings as stored, to check answers against.
function published(): Row[] {
  // Goes past the routes straight to the database and runs anew on each call, so a test can also
  // use it to see whether the table has changed. The joins replace the category and city ids with
  // the slugs that queries use.
  return server.app.ctx.db
    .prepare(
      `SELECT p.*, c.slug AS category, ci.slug AS city FROM properties p
       JOIN categories c ON c.id = p.category_id JOIN cities ci ON ci.id = p.city_id WHERE p.status = 'active'`,
    )
    .all() as Row[];
}

/**
 * Encodes the values, so quotes, percent signs and spaces in the search texts reach the server as
 * written.
 */
const query = (params: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

describe("reference data", () => {
  it("lists the cities, with every highlighted city among them and names in three languages", async () => {
    const answer = await server.call("/v1/cities");
    const items = citySchema.array().parse((answer.body as { items: unknown }).items);
    const slugs = items.map((c) => c.slug);
    expect(slugs).toEqual(expect.arrayContaining(Object.keys(CITY_HIGHLIGHTS)));
    // More cities than the highlighted ones must be listed; together with the line before, this
    // makes the highlights a true subset.
    expect(slugs.length).toBeGreaterThan(Object.keys(CITY_HIGHLIGHTS).length);
    for (const city of items) for (const text of Object.values(city.name)) expect(text).not.toBe("");
  });

  it("lists the nine categories and the markets and facilities", async () => {
    const categories = categorySchema
      .array()
      .parse(((await server.call("/v1/categories")).body as { items: unknown }).items);
    // Compared as a whole list, so the order of the categories counts as well as their number.
    expect(categories.map((c) => c.slug)).toEqual([
      "house",
      "apartment",
      "villa",
      "office",
      "shop",
      "warehouse",
      "land",
      "furnished",
      "commercial",
    ]);
    const countries = countrySchema
      .array()
      .parse(((await server.call("/v1/countries")).body as { items: unknown }).items);
    expect(countries.map((c) => c.code)).toEqual(["somaliland", "ethiopia", "somalia"]);
    // The least length of one makes an empty list fail; without it the schema would accept a list
    // with nothing in it.
    facilitySchema
      .array()
      .min(1)
      .parse(((await server.call("/v1/facilities")).body as { items: unknown }).items);
  });
});

describe("search", () => {
  // For searches that must succeed: it checks the status and the shape before returning the page.
  // Tests of refused searches call the server directly.
  const search = async (params: Record<string, string | number>) => {
    const answer = await server.call(`/v1/properties/search?${query(params)}`);
    expect(answer.status).toBe(200);
    return searchResponseSchema.parse(answer.body);
  };

  it("answers the first page of all published listings newest first, with the total", async () => {
    const page = await search({});
    expect(page.total).toBe(published().length);
    // No limit was sent, so 24 is the default length of a page. More listings than that are
    // published, hence the cursor.
    expect(page.items).toHaveLength(24);
    expect(page.nextCursor).not.toBeNull();
  });

  // True when a word of the text begins with the given letters: "vill" is found in "Villa" and in
  // "sea-villa", but not in "seavilla". The u flag is needed for the \p classes, which count
  // letters of any script. The word goes into the pattern unescaped, so pass plain letters only.
  const wordStarts = (text: string, word: string): boolean =>
    new RegExp(`(^|[^\\p{L}\\p{N}])${word}`, "iu").test(text);

  // Each case holds a title, the query and a predicate that states the same filter over stored
  // rows. A null number of bedrooms or bathrooms becomes -1 and so never meets a minimum. The
  // price bounds 300 and 900 correspond to 30,000 and 90,000 in minor units. With several words,
  // each may be found in a different field, one in the title and the other in the description.
  it.each<[string, Record<string, string | number>, (row: Row) => boolean]>([
    ["purpose", { purpose: "rent" }, (r) => r.purpose === "rent"],
    [
      "category and city",
      { category: "villa", city: "hargeisa" },
      (r) => r.category === "villa" && r.city === "hargeisa",
    ],
    ["least bedrooms", { bedrooms: 3 }, (r) => (r.bedrooms ?? -1) >= 3],
    ["least bathrooms", { bathrooms: 2 }, (r) => (r.bathrooms ?? -1) >= 2],
    ["furnished", { furnished: "true" }, (r) => r.furnished === 1],
    ["unfurnished", { furnished: "false" }, (r) => r.furnished === 0],
    ["currency", { currency: "ETB" }, (r) => r.currency === "ETB"],
    // Price bounds count whole units of the currency.
    [
      "price range",
      { currency: "USD", minPrice: 300, maxPrice: 900 },
      (r) => r.currency === "USD" && r.price_minor >= 30_000 && r.price_minor <= 90_000,
    ],
    [
      "free words, as word prefixes over title and description",
      { q: "vill" },
      (r) => wordStarts(r.title, "vill") || wordStarts(r.description, "vill"),
    ],
    [
      "several free words, all of them",
      { q: "  spacious villa " },
      (r) =>
        [r.title, r.description].some((t) => wordStarts(t, "spacious")) &&
        [r.title, r.description].some((t) => wordStarts(t, "villa")),
    ],
    [
      "free words with accents and case folded",
      { q: "VÍLLA" },
      (r) => wordStarts(r.title, "villa") || wordStarts(r.description, "villa"),
    ],
  ])("filters by %s and counts every match", async (_name, params, matches) => {
    const expected = published().filter(matches).length;
    // Guards the comparison below: a filter that no stored listing meets would agree with a search
    // that finds nothing.
    expect(expected).toBeGreaterThan(0);
    // 48 is the longest page allowed, as 49 is refused further down. Matches beyond it are covered
    // by the total alone.
    const page = await search({ ...params, limit: 48 });
    expect(page.total).toBe(expected);
    const rows = new Map(published().map((r) => [r.public_id, r]));
    // An item that is not among the published rows has no entry in the map, so the predicate fails
    // on undefined and the test with it.
    for (const item of page.items) expect(matches(rows.get(item.id)!)).toBe(true);
  });

  it.each([
    ["an unknown city", { city: "atlantis" }],
    ["an unknown category", { category: "castle" }],
    ["words that match nothing", { q: "zzzqqq" }],
  ])("answers an empty page for %s", async (_name, params) => {
    // An unknown slug is not an error: it is a filter that matches nothing and gets a normal
    // answer without a cursor.
    expect(await search(params)).toEqual({ items: [], total: 0, nextCursor: null });
  });

  it("matches a one-letter word as a whole word, and longer words as prefixes", async () => {
    // No listing has a word "b" on its own, though many have words that begin with it.
    expect((await search({ q: "b" })).total).toBe(0);
    expect((await search({ q: "br" })).total).toBeGreaterThan(0);
    // Combines both rules in one query: "a" has to stand alone as a word, while "large" may be the
    // beginning of a longer one.
    const both = await search({ q: "a large", limit: 48 });
    expect(both.total).toBeGreaterThan(0);
    expect(both.total).toBeLessThan(published().length);
  });

  it("reads free words of punctuation only as no words at all", async () => {
    // Once the punctuation is dropped no word remains, and a search without words does not filter,
    // so the total is that of all listings.
    expect((await search({ q: '%%% *** ""' })).total).toBe(published().length);
  });

  it.each([
    ["FTS syntax", 'villa OR NEAR(a b) "x'],
    ["SQL", "x' OR 1=1; DROP TABLE properties; --"],
  ])("takes free words that look like %s as plain words", async (_name, q) => {
    const before = published().length;
    // As plain words these texts narrow the search. A condition such as OR 1=1 taking effect would
    // bring back every listing, and the count would not be smaller.
    expect((await search({ q })).total).toBeLessThan(before);
    expect(published().length).toBe(before);
  });

  // The comparators follow the rule of Array.sort: zero or less means the first row may stand
  // before the second. Prices are compared in US cents, because listings in different currencies
  // have no common order by their own amounts.
  it.each([
    ["newest", (a: Row, b: Row) => b.published_at - a.published_at],
    ["price_asc", (a: Row, b: Row) => a.price_usd_cents - b.price_usd_cents],
    ["price_desc", (a: Row, b: Row) => b.price_usd_cents - a.price_usd_cents],
  ])("pages through every match in %s order without gaps or repeats", async (sort, order) => {
    const params = { sort, city: "hargeisa", limit: 17 };
    const seen: string[] = [];
    let cursor: string | null = null;
    do {
      // The first request has no cursor; each later one repeats the same parameters with the
      // cursor of the page before, since a cursor is accepted only for the search it came from.
      const page = await search(cursor === null ? params : { ...params, cursor });
      seen.push(...page.items.map((i) => i.id));
      cursor = page.nextCursor;
    } while (cursor !== null);
    const expected = published().filter((r) => r.city === "hargeisa");
    // No id appears twice, and the next line finds as many ids as there are matches. As the lookup
    // below also fails for an id outside the expected rows, nothing can be missing or foreign.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(expected.length);
    const rows = new Map(expected.map((r) => [r.public_id, r]));
    // Only neighbours are compared, which is enough for a sorted list. Zero is allowed, so
    // listings with equal prices or dates may come in either order.
    for (let i = 1; i < seen.length; i++)
      expect(order(rows.get(seen[i - 1]!)!, rows.get(seen[i]!)!)).toBeLessThanOrEqual(0);
  });

  // The parameters are functions because the table is built before the server has started, and the
  // first case needs a real cursor from it: one issued for the default sort and then sent with
  // price_asc.
  it.each([
    [
      "a cursor of another sort",
      async () => ({ sort: "price_asc", cursor: (await search({ limit: 1 })).nextCursor ?? "" }),
      "cursor does not belong to this search",
    ],
    ["a made-up cursor", async () => ({ cursor: "'; --" }), "cursor does not belong to this search"],
    ["a price without currency", async () => ({ minPrice: 5 }), "currency is required with a price filter"],
    ["a page too long", async () => ({ limit: 49 }), undefined],
    ["a member it does not list", async () => ({ zoom: 3 }), undefined],
  ])("refuses %s with validation_failed", async (_name, params, message) => {
    expectError(
      await server.call(`/v1/properties/search?${query(await params())}`),
      400,
      "validation_failed",
      message,
    );
  });
});

describe("map", () => {
  const map = async (params: Record<string, string | number>) => {
    const answer = await server.call(`/v1/properties/map?${query(params)}`);
    expect(answer.status).toBe(200);
    return mapResponseSchema.parse(answer.body);
  };
  // The box is given as west, south, east, north, and its edges belong to it. It tests the public
  // position, the one the map works with, so a listing whose exact position lies outside can still
  // count.
  const inBox = (row: Row, [w, s, e, n]: number[]): boolean =>
    row.public_lng >= w! && row.public_lng <= e! && row.public_lat >= s! && row.public_lat <= n!;

  it("groups listings into clusters at a low zoom, and counts everything in the box", async () => {
    const box = [42, 8, 47, 11];
    const answer = await map({ bbox: box.join(","), zoom: 5 });
    expect(answer.clusters.length).toBeGreaterThan(0);
    // The total covers listings inside clusters as well as those shown singly, so it equals the
    // stored count at any zoom.
    expect(answer.total).toBe(published().filter((r) => inBox(r, box)).length);
    for (const cluster of answer.clusters) {
      // A listing that stands alone belongs among the items; a cluster has two or more.
      expect(cluster.count).toBeGreaterThan(1);
      // The cast is enough here, since inBox reads nothing but the two public coordinates.
      expect(inBox({ public_lat: cluster.lat, public_lng: cluster.lng } as Row, box)).toBe(true);
      expect(cluster.bounds.west).toBeLessThanOrEqual(cluster.lng);
      expect(cluster.bounds.east).toBeGreaterThanOrEqual(cluster.lng);
      expect(cluster.bounds.south).toBeLessThanOrEqual(cluster.lat);
      expect(cluster.bounds.north).toBeGreaterThanOrEqual(cluster.lat);
    }
    expect(answer).toMatchObject({ truncated: false, nextCursor: null });
  });

  it("shows single listings at a high zoom, filtered, all inside the box", async () => {
    const box = [43.95, 9.45, 44.18, 9.67];
    const answer = await map({ bbox: box.join(","), zoom: 16, purpose: "rent", category: "apartment" });
    const expected = published().filter(
      (r) => inBox(r, box) && r.purpose === "rent" && r.category === "apartment",
    );
    expect(answer.clusters).toEqual([]);
    // Both sides are sorted because this test is about which listings are shown, not about their
    // order.
    expect(answer.items.map((i) => i.id).sort()).toEqual(expected.map((r) => r.public_id).sort());
    expect(answer.total).toBe(expected.length);
  });

  it.each([
    ["around one city", [43.95, 9.45, 44.18, 9.67], 13],
    ["over the whole region", [36, -2, 50, 12], 5],
    ["up close", [43.95, 9.45, 44.18, 9.67], 17],
  ])("filters by price %s, counting every match once", async (_name, box, zoom) => {
    // Null stands for no upper bound, and maxPrice is then left out of the query altogether. The
    // bounds are whole dollars, so 150 is compared with 15,000 in the stored prices.
    const ranges: [number, number | null][] = [
      [150, null],
      [0, 800],
      [333, 90_000],
    ];
    for (const [minPrice, maxPrice] of ranges) {
      const answer = await map({
        bbox: box.join(","),
        zoom,
        currency: "USD",
        minPrice,
        ...(maxPrice !== null && { maxPrice }),
      });
      const expected = published().filter(
        (r) =>
          inBox(r, box) &&
          r.currency === "USD" &&
          r.price_minor >= minPrice * 100 &&
          (maxPrice === null || r.price_minor <= maxPrice * 100),
      );
      expect(answer.total).toBe(expected.length);
      const ids = expected.map((r) => r.public_id).sort();
      // Above zoom 15 each match is shown singly and the ids must agree exactly. Below that some
      // matches are hidden in clusters, so the single items can only be checked for belonging to
      // the expected set.
      if (zoom > 15) expect(answer.items.map((i) => i.id).sort()).toEqual(ids);
      else for (const item of answer.items) expect(ids).toContain(item.id);
    }
  });

  it("cuts a crowded answer short and says so", async () => {
    const answer = await map({ bbox: "36,-2,50,12", zoom: 16 });
    // The total still counts everything in the box, while the items stop at the limit and the flag
    // tells the client that some are left out.
    expect(answer.total).toBeGreaterThan(MAP_ITEM_LIMIT);
    expect(answer.items).toHaveLength(MAP_ITEM_LIMIT);
    expect(answer.truncated).toBe(true);
  });

  // One case for each rule: three numbers instead of four, a west edge of 45 beyond the east edge
  // of 44, and a box 61 degrees wide. The zoom is valid in all of them, so only the box can be at
  // fault.
  it.each([
    ["44,9,45", "bbox must be west,south,east,north"],
    ["45,9,44,10", "bbox is out of range or inverted"],
    ["0,0,61,1", "bbox is too large; zoom in"],
  ])("refuses the box %s", async (bbox, message) => {
    expectError(
      await server.call(`/v1/properties/map?${query({ bbox, zoom: 10 })}`),
      400,
      "validation_failed",
      message,
    );
  });
});

describe("statistics", () => {
  it("counts the listings for rent and for sale in every city", async () => {
    const stats = cityStatsSchema.parse((await server.call("/v1/properties/stats")).body);
    const hargeisa = stats.items.find((i) => i.slug === "hargeisa");
    const rows = published().filter((r) => r.city === "hargeisa");
    expect(hargeisa).toEqual({
      slug: "hargeisa",
      rent: rows.filter((r) => r.purpose === "rent").length,
      sale: rows.filter((r) => r.purpose === "sale").length,
    });
    // The sum over all cities must equal the number of published listings, so none is counted
    // twice or left out, whatever its city.
    expect(stats.items.reduce((sum, i) => sum + i.rent + i.sale, 0)).toBe(published().length);
  });
});

describe("one listing", () => {
  it("answers the full record of a published listing, its pictures served as PNG", async () => {
    const answer = await server.call("/v1/properties/HD-DEMO001");
    expect(answer.status).toBe(200);
    const detail = propertyDetailSchema.parse(answer.body);
    // Looks at the raw answer, not at the parsed record, because parsing may drop members the
    // schema does not know.
    expect(answer.body).not.toHaveProperty("type");
    expect(detail).toMatchObject({
      id: "HD-DEMO001",
      isDemo: true,
      locationApproximate: true,
      citySlug: "hargeisa",
    });
    expect(detail.photos.length).toBeGreaterThanOrEqual(3);
    expect(detail.photos[0]).toMatchObject({ url: detail.coverUrl, cover: true });
    // Picture addresses begin with /api, which the test server's own paths do not have, so that
    // prefix is cut off before the request.
    const picture = await fetch(server.base + detail.photos[1]!.url.replace(/^\/api/, ""));
    expect(picture.headers.get("content-type")).toBe("image/png");
    // A PNG file starts with one byte that is not text, followed by the letters "PNG"; bytes 1 to
    // 3 therefore show that the content fits its declared type.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });

  // All three get the same answer, so a client cannot tell a withdrawn listing from one that never
  // existed. The last case shows that ids are matched with their capital letters.
  it.each([
    ["a listing that is no longer published", "HD-DEMO004"],
    ["an unknown listing", "HD-NOSUCH1"],
    ["a text that is no listing id", "hd-demo001"],
  ])("answers 404 for %s", async (_name, id) => {
    expectError(await server.call(`/v1/properties/${encodeURIComponent(id)}`), 404, "not_found");
  });

  it("never gives away the exact position: public positions lie at least 100 m from it", async () => {
    const rows = published();
    for (const row of rows) {
      // Distances are in kilometres, so 0.1 is 100 m. Each published listing is checked, since a
      // single one too close would be enough to break the rule.
      expect(
        distanceKm({ lat: row.lat, lng: row.lng }, { lat: row.public_lat, lng: row.public_lng }),
      ).toBeGreaterThan(0.1);
    }
    const demo = rows.find((r) => r.public_id === "HD-DEMO001")!;
    // Searches the whole text of the answer for the exact coordinates, so they are found in
    // whatever member they might appear.
    const text = (await server.call("/v1/properties/HD-DEMO001")).text;
    expect(text).not.toContain(String(demo.lat));
    expect(text).not.toContain(String(demo.lng));
  });

  // The first name decodes to "../media.ts", a path leading out of the folder; its encoded slash
  // keeps it a single segment of the URL, so it reaches the media route as a name.
  it.each(["..%2Fmedia.ts", "house-0.jpg", "nothere.png"])(
    "serves no file for the media name %s",
    async (name) => {
      expectError(await server.call(`/media/${name}`), 404, "not_found");
    },
  );
});
