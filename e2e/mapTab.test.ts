/*
 * Drives the map tab in a browser page and checks what it asks for, draws and writes in its
 * address against the local API's own answers. openMapTab opens a phone-sized page, starts
 * recording map queries and hands back a MapTab; the tests arm nextQuery, act on the page, await
 * the query and then compare markers, status line, list or address. Drawing lags behind the
 * network, so values that settle late are polled through eventually. The browser is shared by the
 * whole run, while pages belong to one test. Some tests stop the API, so the clean-up after each
 * test starts it again.
 */
import type { Browser, FrameLocator, Locator, Page, Request } from "playwright-core";

import { translate, type MessageKey } from "../domain";
import { newAppPage } from "./appPage";
import { launchBrowser } from "./browser";
import { inSheet } from "./discoveryPages";
import { SHIPPED_STYLE_URL, routeMapHosts } from "./mapHarness";
import { startApi, stopApi } from "./apiControl";
import { E2E_API_URL, webUrl } from "./settings";
import { until } from "./waits";

// The map tab in the web build against the local API server, with the real MapLibre from
// node_modules at the shipped library address and a plain style in place of the shipped one.

type MapAnswer = {
  items: { id: string; title: string; publicLat: number; publicLng: number }[];
  clusters: { count: number }[];
  total: number;
};

/**
 * Looks text up by message key, so a reworded English message does not break the checks that go
 * through here.
 */
const en = (key: MessageKey, params?: Record<string, string | number>) => translate("en", key, params);
const BERBERA = { lat: 10.4396, lng: 45.0143 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Pages for afterEach to close. openMapTab adds its own; a test that calls newAppPage itself must
 * push the page here, or it stays open until the browser closes.
 */
const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its pages over, so the next test starts with none and
  // no page is closed twice.
  await Promise.all(opened.splice(0).map((page) => page.close()));
  // A failed test must not leave the server down for the next.
  await startApi();
});

/**
 * The queries array is live: the request listener keeps filling it, across reloads too, so at(-1)
 * and length can change between two reads. Keep the URL or the length in a variable when a later
 * step has to compare with it.
 */
type MapTab = {
  page: Page;
  map: FrameLocator;
  /** Every map query the app sent, in order. */
  queries: URL[];
  /** Waits for the next map query that passes the test, from now on, and gives its answer. */
  nextQuery(test?: (url: URL) => boolean): Promise<{ url: URL; answer: MapAnswer }>;
};

/**
 * The closing question mark keeps out longer paths and the address of a single property, which
 * start the same way up to a point.
 */
const isMapQuery = (request: Request) => request.url().startsWith(`${E2E_API_URL}/v1/properties/map?`);

/**
 * The order inside matters: the recorder, the routes and the first wait are all in place before
 * goto, or the page could send its first query unseen. The library options are spread last, so
 * they win over the shipped style address.
 */
async function openMapTab(path = "/map", library: Parameters<typeof routeMapHosts>[1] = {}): Promise<MapTab> {
  const queries: URL[] = [];
  const page = await newAppPage(browser, { width: 360, height: 760 });
  opened.push(page);
  // Records at sending time, so queries that fail or are refused are listed too, unlike in
  // nextQuery, which needs a response.
  page.on("request", (request) => {
    if (isMapQuery(request)) queries.push(new URL(request.url()));
  });
  await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL, ...library });
  // Sees only responses that arrive after the call, so callers take the promise first, then act,
  // then await it. A refusal with a JSON body also resolves it; a request that never gets a
  // response does not, and the wait rejects after 20 s.
  const nextQuery = async (test: (url: URL) => boolean = () => true) => {
    const response = await page.waitForResponse(
      (candidate) => isMapQuery(candidate.request()) && test(new URL(candidate.url())),
      { timeout: 20_000 },
    );
    return { url: new URL(response.url()), answer: (await response.json()) as MapAnswer };
  };
  const first = nextQuery();
  await page.goto(webUrl(path));
  // A first query without an answer does not stop the opening; the test still gets its handle, and
  // its own named checks report what is wrong.
  await first.catch(() => undefined);
  return { page, map: page.frameLocator('iframe[title="map"]'), queries, nextQuery };
}

/**
 * Gives west, south, east, north. Without the parameter the split yields [""], so the result is
 * [0] and the other three are undefined, which the cast hides; contains then answers false, as
 * comparing with undefined is false.
 */
function bbox(url: URL): [number, number, number, number] {
  return (url.searchParams.get("bbox") ?? "").split(",").map(Number) as [number, number, number, number];
}

/**
 * Strict on all four sides, so a point on the edge is outside. For the box 44.7,10.1,45.3,10.7
 * Berbera is inside: 44.7 < 45.0143 < 45.3 and 10.1 < 10.4396 < 10.7. A box whose west is greater
 * than its east contains nothing.
 */
function contains(url: URL, point: { lat: number; lng: number }): boolean {
  const [west, south, east, north] = bbox(url);
  return west < point.lng && point.lng < east && south < point.lat && point.lat < north;
}

/** What the server answers for the same query, asked directly. */
async function serverAnswer(url: URL): Promise<MapAnswer> {
  // Reuses the query string as the app wrote it, so box digits and filters are identical. The
  // fetch runs in the test process, not in the page, so it does not show up in queries.
  const answer = await fetch(`${E2E_API_URL}/v1/properties/map${url.search}`);
  return (await answer.json()) as MapAnswer;
}

/**
 * Pins are compared by number, clusters by their text and in the answer's order. Two items and
 * clusters of 12 and 5 must give { pins: 2, clusters: ["12", "5"] }.
 */
async function markersMatch(tab: MapTab, answer: MapAnswer): Promise<void> {
  const clusters = answer.clusters.map((cluster) => String(cluster.count));
  await eventually(
    "the map's pins and clusters as the server answered",
    async () => ({
      pins: await tab.map.locator(".hd-pin").count(),
      clusters: await tab.map.locator(".hd-cluster").allTextContents(),
    }),
    (drawn) => expect(drawn).toEqual({ pins: answer.items.length, clusters }),
  );
}

/** Reads a value until it passes the check; after 15 s fails naming `what`, with the last failure. */
function eventually<T>(what: string, read: () => Promise<T>, check: (value: T) => void): Promise<void> {
  // The read sits inside the retried function, so each attempt checks a fresh value; a check
  // signals failure by throwing, as expect does.
  return until(async () => check(await read()), what);
}

const status = (page: Page) => page.getByTestId("map-status");
/**
 * Without exact, Playwright matches any button whose name contains the text, so a longer label
 * holding a city's name would count as well.
 */
const chip = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

describe("the map tab", () => {
  it("opens on Hargeisa with the server's pins and clusters, and the filter sheet changes the query", async () => {
    const tab = await openMapTab();
    await eventually(
      "the map status line counting the area's listings",
      () => status(tab.page).textContent(),
      (value) => expect(value).toMatch(/listings in this area|Zoom in/),
    );
    // The city the map looks at is always in sight.
    await chip(tab.page, "Hargeisa").waitFor();
    const first = tab.queries.at(-1);
    if (!first) throw new Error("no map query");
    // An array comparison, so it fixes the order of the keys and also shows that an unfiltered map
    // sends no filter keys.
    expect([...first.searchParams.keys()]).toEqual(["bbox", "zoom"]);
    expect(contains(first, { lat: 9.56, lng: 44.065 })).toBe(true);
    // Four numbers with exactly five decimals each, separated by commas.
    expect(first.searchParams.get("bbox")).toMatch(/^-?\d+\.\d{5}(,-?\d+\.\d{5}){3}$/);
    const expected = await serverAnswer(first);
    // With an empty answer the marker check would compare nothing with nothing and pass.
    expect(expected.total).toBeGreaterThan(0);
    await markersMatch(tab, expected);

    const rent = tab.nextQuery((url) => url.searchParams.get("purpose") === "rent");
    await inSheet(tab.page, en("home.rent"));
    const rented = await rent;
    expect(rented.answer).toEqual(await serverAnswer(rented.url));
    await markersMatch(tab, rented.answer);

    const house = tab.nextQuery((url) => url.searchParams.get("category") === "house");
    await inSheet(tab.page, "House");
    const houses = await house;
    // The purpose chosen in the sheet before must still be there: a second choice adds to the
    // filters rather than replacing them.
    expect([...houses.url.searchParams.keys()]).toEqual(["bbox", "zoom", "purpose", "category"]);
    await markersMatch(tab, houses.answer);
    // One more filter on the same area can only narrow the result.
    expect(houses.answer.total).toBeLessThanOrEqual(rented.answer.total);

    const flown = tab.nextQuery((url) => contains(url, BERBERA));
    await inSheet(tab.page, "Berbera");
    const berbera = await flown;
    expect(berbera.url.searchParams.get("purpose")).toBe("rent");
    await chip(tab.page, "Berbera").waitFor();
  });

  it("shows a tapped pin's listing in a card that opens it, and a list of the same listings", async () => {
    // The demo listing has to pass this filter, or zoomToDemoListing throws because it is not
    // among the pins.
    const tab = await openMapTab("/map?purpose=rent");
    const demo = await zoomToDemoListing(tab);
    await demo.pin.click();
    const card = tab.page.getByRole("link", { name: demo.title });
    await card.waitFor();
    await tab.map.locator(".hd-pin-selected").waitFor();
    expect(await tab.map.locator(".hd-pin-selected").count()).toBe(1);

    // The list holds the answer's listings; back on the map nothing moved and the selection stays.
    const last = tab.queries.at(-1);
    // Taken before the switch to the list, because its box is compared again after the return to
    // the map.
    if (!last) throw new Error("no map query");
    const shown = await serverAnswer(last);
    await chip(tab.page, en("map.list")).click();
    const list = tab.page.getByTestId("map-list");
    await list.getByRole("link").first().waitFor();
    expect((await list.getByRole("link").allTextContents()).length).toBe(shown.items.length);
    // Names match by substring and waitFor wants a single match, so this needs titles in the area
    // that are not contained in one another.
    for (const item of shown.items) await list.getByRole("link", { name: item.title }).waitFor();
    await chip(tab.page, en("map.map")).click();
    await tab.map.locator(".hd-pin-selected").waitFor();
    await card.waitFor();
    // The next query, started by a filter, still asks for the box the map showed before the list.
    const sale = tab.nextQuery((url) => url.searchParams.get("purpose") === "sale");
    await inSheet(tab.page, en("home.buy"));
    // Compared as text, so the box must agree to the last decimal.
    expect((await sale).url.searchParams.get("bbox")).toBe(last.searchParams.get("bbox"));
    await card.waitFor();

    // A forged message from a window other than the page changes nothing.
    await tab.page.evaluate(() => window.postMessage(JSON.stringify({ type: "select", id: null }), "*"));
    // postMessage delivers later, not during the call. Waiting for a frame gives the page a chance
    // to handle the message; otherwise the card could be found before it had any effect.
    await tab.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await card.waitFor();

    await tab.page.getByRole("button", { name: en("map.viewDetails") }).click();
    await tab.page.waitForURL(`**/property/${demo.id}`);
  });

  it("closes the selection from the card and from a tap on the bare map", async () => {
    const tab = await openMapTab("/map?purpose=rent");
    const demo = await zoomToDemoListing(tab);
    const { pin } = demo;
    await pin.click();
    await tab.page.getByRole("link", { name: demo.title }).waitFor();
    await tab.page.getByRole("button", { name: en("map.close") }).click();
    await tab.page.getByRole("link", { name: demo.title }).waitFor({ state: "detached" });
    // The map page hears of the closed card by message, after the card has gone.
    await eventually(
      "no pin drawn selected on the map",
      () => tab.map.locator(".hd-pin-selected").count(),
      (selected) => expect(selected).toBe(0),
    );

    // The locator is resolved anew at each use, so it finds the pin again even if the map has
    // redrawn its pins in the meantime.
    await pin.click();
    await tab.page.getByRole("link", { name: demo.title }).waitFor();
    // A point in the corner, away from the demo pin, which the flight put in the middle.
    await tab.map.locator("canvas").click({ position: { x: 10, y: 10 } });
    await tab.page.getByRole("link", { name: demo.title }).waitFor({ state: "detached" });
  });

  it("turns into the list around the city when the map library cannot load", async () => {
    const tab = await openMapTab("/map?city=berbera", { missing: "maplibre-gl.js" });
    await eventually(
      "the map status line saying the tiles failed",
      () => status(tab.page).textContent(),
      (value) => expect(value).toBe(en("map.tileError")),
    );
    // The error line can come before the list's own query goes out, after one of the first draw's.
    await eventually(
      "the list's query around Berbera",
      async () => tab.queries.at(-1),
      (last) => expect(last !== undefined && contains(last, BERBERA)).toBe(true),
    );
    const query = tab.queries.at(-1);
    if (!query) throw new Error("no map query");
    // Read again after the polling, so the checks below apply to the latest query.
    expect(query.searchParams.get("zoom")).toBe("16");
    const [west, south, east, north] = bbox(query);
    // toBeCloseTo with 4 digits allows a difference below 0.00005. Two edges rounded to five
    // decimals shift the width by at most 0.00001, so rounding does not fail the check.
    expect(east - west).toBeCloseTo(0.6, 4);
    expect(north - south).toBeCloseTo(0.6, 4);
    expect(contains(query, BERBERA)).toBe(true);
    // With no map there is neither a frame nor a button to switch between map and list.
    expect(await tab.page.locator('iframe[title="map"]').count()).toBe(0);
    expect(await chip(tab.page, en("map.list")).count()).toBe(0);
    expect(await chip(tab.page, en("map.map")).count()).toBe(0);
    const answer = await serverAnswer(query);
    const list = tab.page.getByTestId("map-list");
    if (answer.items.length > 0) await list.getByRole("link", { name: answer.items[0]?.title }).waitFor();
  });

  it("ends in the error line when the server refuses the box", async () => {
    const tab = await openMapTab();
    await eventually(
      "the map status line counting the area's listings",
      () => status(tab.page).textContent(),
      (value) => expect(value).toMatch(/listings in this area|Zoom in/),
    );
    // MapLibre draws the world 512 px wide at zoom 0, so about 724 px at zoom 0.5; a map 360 px
    // wide then spans about 179 degrees, well over the 60 asked for here.
    const refused = tab.nextQuery((url) => {
      const [west, , east] = bbox(url);
      return east - west > 60;
    });
    // The whole world in view: a box wider than the server takes.
    await postToPage(tab, { type: "fly", lng: 44, lat: 9.5, zoom: 0.5 });
    // Resolves on the refusal itself; its body is parsed but not looked at.
    await refused;
    await eventually(
      "the map status line saying the listings failed to load",
      () => status(tab.page).textContent(),
      (value) => expect(value).toBe(en("map.loadError")),
    );
  });
});

/** Runs a message in the map page as the app would post it. */
async function postToPage(tab: MapTab, message: unknown): Promise<void> {
  // The map page is an inline document, so its frame is found by the about:srcdoc address. When
  // the library failed to load there is no such frame, and this throws.
  const frame = tab.page.frame({ url: /about:srcdoc/ });
  if (!frame) throw new Error("no map page");
  // Calls the receiver inside the frame directly, with the message as JSON text, so window
  // messaging is not involved.
  await frame.evaluate(
    (text) => (window as unknown as { hdReceive(text: string): void }).hdReceive(text),
    JSON.stringify(message),
  );
}

type Demo = { id: string; title: string; pin: Locator };

/** Flies the map close to the first demo listing, so that its pin stands alone, and finds the pin. */
async function zoomToDemoListing(tab: MapTab): Promise<Demo> {
  // Something drawn shows that the map page is running and can take the message posted below.
  await tab.map.locator(".hd-pin, .hd-cluster").first().waitFor();
  const detail = (await (await fetch(`${E2E_API_URL}/v1/properties/HD-DEMO001`)).json()) as {
    id: string;
    title: string;
    publicLat: number;
    publicLng: number;
  };
  const point = { lat: detail.publicLat, lng: detail.publicLng };
  // Accepts zoom 16 and up although the flight goes to 17, and also needs the listing's point in
  // the box, so queries for the old area do not match.
  const near = tab.nextQuery((url) => Number(url.searchParams.get("zoom")) >= 16 && contains(url, point));
  await postToPage(tab, { type: "fly", ...point, zoom: 17 });
  const { answer } = await near;
  const index = answer.items.findIndex((item) => item.id === detail.id);
  // An index of -1 means the listing was filtered out or is still inside a cluster; nth(-1) would
  // silently pick the last pin.
  if (index < 0) throw new Error(`${detail.id} is not among the pins: ${JSON.stringify(answer)}`);
  // Pins are drawn in the answer's order.
  await eventually(
    "the map's pins as the server answered",
    () => tab.map.locator(".hd-pin").count(),
    (value) => expect(value).toBe(answer.items.length),
  );
  // The pin is known by position only, so it stands for this listing as long as the map shows this
  // same answer.
  return { id: detail.id, title: detail.title, pin: tab.map.locator(".hd-pin").nth(index) };
}

/** The address's query as a record, in the order the app wrote it. */
const addressOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

/** The filters of a map query, without its box and zoom. */
const filtersOf = (url: URL) =>
  Object.fromEntries([...url.searchParams].filter(([key]) => key !== "bbox" && key !== "zoom"));

describe("the map's address", () => {
  it("carries the map's city and filters, so a reload opens the same map", async () => {
    const tab = await openMapTab();
    await tab.map.locator(".hd-pin, .hd-cluster").first().waitFor();
    const flown = tab.nextQuery(
      (url) => contains(url, BERBERA) && url.searchParams.get("purpose") === "rent",
    );
    await inSheet(tab.page, "Berbera", en("home.rent"), "House");
    await flown;
    await eventually(
      "the address naming the map's city and filters",
      async () => addressOf(tab.page),
      (address) => expect(address).toEqual({ city: "berbera", purpose: "rent", category: "house" }),
    );

    const before = await status(tab.page).textContent();
    // Marks where the queries sent after the reload begin. If the cache answers and nothing is
    // sent, the loop at the end has nothing to check.
    const seen = tab.queries.length;
    // The same map after the reload, its answer maybe from the kept cache without a request.
    await tab.page.reload();
    await chip(tab.page, "Berbera").waitFor();
    await tab.page
      .getByRole("button", { name: en("explore.removeFilter", { name: en("home.rent") }) })
      .waitFor();
    await tab.page.getByRole("button", { name: en("explore.removeFilter", { name: "House" }) }).waitFor();
    await eventually(
      "the map status line as before the reload",
      () => status(tab.page).textContent(),
      (value) => expect(value).toBe(before),
    );
    expect(addressOf(tab.page)).toEqual({ city: "berbera", purpose: "rent", category: "house" });
    for (const url of tab.queries.slice(seen))
      expect(filtersOf(url)).toEqual({ purpose: "rent", category: "house" });
  });

  it("opens a shared link on its city with its filters, and a removed filter leaves the address", async () => {
    const tab = await openMapTab("/map?city=berbera&purpose=sale&bedrooms=2");
    // The page starts there: it waits for the cities rather than start on the first and fly.
    const first = tab.queries[0];
    if (!first) throw new Error("no map query");
    expect(contains(first, BERBERA)).toBe(true);
    // Covers all the queries sent so far, so an early one without the link's filters would fail
    // too.
    for (const url of tab.queries) expect(filtersOf(url)).toEqual({ purpose: "sale", bedrooms: "2" });
    await chip(tab.page, "Berbera").waitFor();

    // The queries up to here all carry bedrooms, so the first one without it comes from the click
    // below.
    const unfiltered = tab.nextQuery((url) => !url.searchParams.has("bedrooms"));
    await tab.page
      .getByRole("button", { name: en("explore.removeFilter", { name: en("map.bedroomsMin", { n: 2 }) }) })
      .click();
    expect(filtersOf((await unfiltered).url)).toEqual({ purpose: "sale" });
    await eventually(
      "the address without the removed filter",
      async () => addressOf(tab.page),
      (address) => expect(address).toEqual({ city: "berbera", purpose: "sale" }),
    );
  });
});

describe("with the server gone and back", () => {
  it("says the listings failed, then loads them by itself once the server answers", async () => {
    const tab = await openMapTab();
    await tab.map.locator(".hd-pin, .hd-cluster").first().waitFor();
    await stopApi();
    // Moves to a new area while the server is down, so the map needs listings it cannot get.
    await postToPage(tab, { type: "fly", ...BERBERA, zoom: 13 });
    await eventually(
      "the map status line saying the listings failed to load",
      () => status(tab.page).textContent(),
      (value) => expect(value).toBe(en("map.loadError")),
    );

    // Failed attempts give no response, so this resolves once one gets through. Nothing below
    // touches the page, which leaves the new attempt to the app.
    const back = tab.nextQuery((url) => contains(url, BERBERA));
    await startApi();
    const { answer } = await back;
    await markersMatch(tab, answer);
    await eventually(
      "the map status line counting the area's listings",
      () => status(tab.page).textContent(),
      (value) => expect(value).toMatch(/listings in this area|Zoom in/),
    );
  });

  it("opened again without the server, shows what it showed last with the offline line", async () => {
    const tab = await openMapTab();
    await eventually(
      "the map status line counting the area's listings",
      () => status(tab.page).textContent(),
      (value) => expect(value).toMatch(/listings in this area|Zoom in/),
    );
    const before = await status(tab.page).textContent();
    const first = tab.queries[0];
    if (!first) throw new Error("no map query");
    // Has to be asked while the server is still up; it is the yardstick both offline and after the
    // return.
    const shown = await serverAnswer(first);
    // The kept copy is written a moment after the answer.
    await tab.page.waitForFunction(() => (localStorage.getItem("hd.queryCache") ?? "").includes("bbox="));
    await stopApi();
    await tab.page.reload();
    await tab.page
      .getByTestId("map-offline")
      .filter({ hasText: en("common.offline") })
      .waitFor();
    await markersMatch(tab, shown);
    await eventually(
      "the map status line as before the reload",
      () => status(tab.page).textContent(),
      (value) => expect(value).toBe(before),
    );
    // Taken before the server returns, while the offline line is still on screen.
    await tab.page.screenshot({ path: "artifacts/map-offline.png" });

    await startApi();
    // Back online the answer is renewed and the line goes, without a reload.
    await tab.page.getByTestId("map-offline").waitFor({ state: "detached", timeout: 20_000 });
    await markersMatch(tab, shown);
  });

  it("the list a map that cannot start falls back to loads by itself once the server answers", async () => {
    const tab = await openMapTab("/map?city=berbera", { missing: "maplibre-gl.js" });
    const list = tab.page.getByTestId("map-list");
    await list.getByRole("link").first().waitFor();
    await stopApi();
    // Armed before the filter is chosen, as the request can fail at once.
    const failed = tab.page.waitForEvent("requestfailed", {
      predicate: (request) =>
        isMapQuery(request) && new URL(request.url()).searchParams.get("purpose") === "sale",
    });
    await inSheet(tab.page, en("home.buy"));
    // The failure must come before the server starts again; otherwise the first attempt could
    // succeed and the test would show nothing about loading again.
    await failed;

    const back = tab.nextQuery((url) => url.searchParams.get("purpose") === "sale");
    await startApi();
    const { answer } = await back;
    const firstSale = answer.items[0];
    if (!firstSale) throw new Error("no listing for sale around Berbera");
    await list.getByRole("link", { name: firstSale.title }).waitFor();
    expect(await list.getByRole("link").count()).toBe(answer.items.length);
  });
});

describe("from explore", () => {
  it("opens on explore's city with its purpose, bedrooms and category", async () => {
    // Starts on explore, so it sets the page up itself instead of through openMapTab and registers
    // it for closing.
    const page = await newAppPage(browser, { width: 360, height: 760 });
    opened.push(page);
    await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
    await page.goto(webUrl("/explore?city=berbera&purpose=rent&bedrooms=2&category=house"));
    // The city's filter button shows that explore has taken in its address; switching tabs earlier
    // could carry over an incomplete search.
    await page.getByRole("button", { name: en("explore.removeFilter", { name: "Berbera" }) }).waitFor();
    const query = page.waitForRequest(
      (request) => isMapQuery(request) && contains(new URL(request.url()), BERBERA),
      { timeout: 20_000 },
    );
    await page.getByRole("tab", { name: en("nav.map") }).click();
    const url = new URL((await query).url());
    // Objects are compared without regard to key order, so only the set of filters and their
    // values count here.
    expect(
      Object.fromEntries([...url.searchParams].filter(([key]) => key !== "bbox" && key !== "zoom")),
    ).toEqual({ purpose: "rent", category: "house", bedrooms: "2" });
    await page.getByRole("button", { name: "Berbera", exact: true }).waitFor();
    // The map's own address then holds the search it shows.
    await eventually(
      "the map's address holding explore's search",
      async () => addressOf(page),
      (address) =>
        expect(address).toEqual({ city: "berbera", purpose: "rent", category: "house", bedrooms: "2" }),
    );
  });
});

describe("the near city", () => {
  it("opens the map on the city near the device rather than on Hargeisa", async () => {
    const page = await newAppPage(browser, { width: 360, height: 760 });
    opened.push(page);
    // An init script runs before the page's own scripts, so the stored city is there when the app
    // first reads it. It must be added before goto.
    await page.addInitScript(() => {
      window.localStorage.setItem("hd.geoAsked", "1");
      window.localStorage.setItem("hd.nearCity", "berbera");
    });
    await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
    const query = page.waitForRequest(
      (request) => isMapQuery(request) && contains(new URL(request.url()), BERBERA),
      { timeout: 20_000 },
    );
    await page.goto(webUrl("/map"));
    await query;
    await page.getByRole("button", { name: "Berbera", exact: true }).waitFor();
  });
});
