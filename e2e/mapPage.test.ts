/*
 * Drives the map page from outside, with messages and real pointer input, and checks what it sends
 * back, what it draws and when. Outside the iframe group, tests go through open, or through
 * openReady, which returns once the first "move" has arrived. "ready" and that move take indexes 0
 * and 1 of the sent log, and later waits count on from there. Tests about timing take over the
 * page's clock, so delays are exact and cost no real time. In the iframe group, messages pass
 * between windows instead of through the native bridge.
 */
import type { Browser, Page } from "playwright-core";

import { launchBrowser } from "./browser";
import {
  BACKGROUND,
  BLANK_STYLE,
  DEFAULT_INPUTS,
  HARGEISA,
  fulfillStyle,
  hexColour,
  messageLog,
  openMapPage,
  pageText,
  pixelAt,
  routeMapHosts,
  PAGE_ORIGIN,
  type MapPage,
} from "./mapHarness";
import { receiveScript } from "../features/map/mapBridge";
import type { MapPageMessage } from "../features/map/mapMessages";
import { until } from "./waits";

// The real map page with the real MapLibre in Chromium: the library files come from node_modules
// (so the integrity check runs on real bytes), the style is a plain background without tiles.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Pages listed here are closed after each test, whether it passed or failed.
 */
const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so the next test starts with none and
  // no page is closed twice.
  await Promise.all(opened.splice(0).map((page) => page.close()));
});

async function open(options?: Parameters<typeof openMapPage>[1]): Promise<MapPage> {
  const map = await openMapPage(browser, options);
  opened.push(map.page);
  return map;
}

async function openReady(options?: Parameters<typeof openMapPage>[1]): Promise<MapPage> {
  const map = await open(options);
  // The wait searches the log from its start, so it also succeeds when the move came in before the
  // call. For the same reason a later wait must ask for a higher index, or it would return this
  // first move at once.
  await map.waitFor((message) => message.type === "move", "the first move");
  return map;
}

type Move = Extract<MapPageMessage, { type: "move" }>;
const moves = (map: MapPage) => map.sent.filter((message): message is Move => message.type === "move");
const types = (map: MapPage) => map.sent.map((message) => message.type);

/**
 * The middle of the bounds: west 44 and east 44.4 give lng 44.2. On a Mercator map the middle
 * latitude lies slightly off the true centre, so the start-up test compares latitude more loosely
 * than longitude.
 */
function centre({ bbox: [west, south, east, north] }: Move): { lng: number; lat: number } {
  return { lng: (west + east) / 2, lat: (south + north) / 2 };
}

/** Where a point lies on the 400 × 600 page for the view of a move (a linear reading is enough this close). */
function onScreen(
  { bbox: [west, south, east, north] }: Move,
  lng: number,
  lat: number,
): { x: number; y: number } {
  // With west 44 and east 44.4, lng 44.1 is a quarter of the way across, so x is 100. With north
  // 10 and south 9.4, lat 9.85 is a quarter of the way down, so y is 150. Latitude is measured
  // from the north edge because y grows downwards.
  return { x: ((lng - west) / (east - west)) * 400, y: ((north - lat) / (north - south)) * 600 };
}

/** Lets the page finish whatever the last message or gesture started before a test looks at it. */
async function settle(map: MapPage): Promise<void> {
  // Waits for a frame and then for a task after it, by which time the frame's own callbacks have
  // run. Under a paused page clock neither callback fires by itself, so the clock tests use
  // roundTrip instead.
  await map.page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * A route handler whose promise never settles: the request stays pending, neither answered nor
 * failed.
 */
const noAnswer = () => new Promise<void>(() => undefined);

/** A page clock that moves only when the test moves it. */
async function pausedClock(page: Page): Promise<void> {
  // Must run before the page loads, as openMapPage's prepare step does, so that the page's timers
  // are set on this clock from the start.
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
}
/**
 * Read when pausedClock is called, not when it is defined, so it may stand below it.
 */
const START = Date.UTC(2026, 0, 1);

/** Every message the page sent before this point has reached the test. */
async function roundTrip(map: MapPage): Promise<void> {
  // The answer to this call comes back behind the messages the page sent before it. Tests need
  // that before they claim that nothing was sent.
  await map.page.evaluate(() => 0);
}

describe("start-up", () => {
  it("reports ready, then the view it opened on", async () => {
    const map = await openReady();
    expect(types(map)).toEqual(["ready", "move"]);
    const [first] = moves(map);
    expect(first?.zoom).toBe(13);
    expect(centre(first as Move).lng).toBeCloseTo(HARGEISA.lng, 4);
    expect(centre(first as Move).lat).toBeCloseTo(HARGEISA.lat, 3);
  });

  // The changed script is the same library with a comment added at its end, so it would still run;
  // its altered bytes alone make the integrity check refuse it.
  it.each([
    ["the library script is missing", { missing: "maplibre-gl.js" as const }],
    ["the library script has been changed", { tamper: "maplibre-gl.js" as const }],
  ])("sends error and nothing more when %s", async (_, options) => {
    const map = await open(options);
    await map.waitFor((message) => message.type === "error", "error");
    // The error can come before the page has finished loading. Waiting for load gives the
    // remaining scripts their chance to run, so the exact match on the log below also rules out a
    // late message.
    await map.page.waitForLoadState("load");
    expect(await map.page.evaluate(() => "hdReceive" in window || "maplibregl" in window)).toBe(false);
    expect(map.sent).toEqual([{ type: "error" }]);
  });

  it("refuses a changed stylesheet", async () => {
    // openReady succeeding shows that the map still starts without its stylesheet. "static" is the
    // CSS default for position, so it means that the library's rules were not applied.
    const map = await openReady({ tamper: "maplibre-gl.css" });
    const controls = map.page.locator(".maplibregl-ctrl-bottom-right");
    expect(await controls.evaluate((element) => getComputedStyle(element).position)).toBe("static");
  });

  // The counterpart of the test above: the same control is "absolute" under the untouched file, so
  // "static" there does come from the refusal.
  it("applies the genuine stylesheet", async () => {
    const map = await openReady();
    const controls = map.page.locator(".maplibregl-ctrl-bottom-right");
    expect(await controls.evaluate((element) => getComputedStyle(element).position)).toBe("absolute");
  });

  it("sends error when the map cannot be created", async () => {
    // Latitudes end at 90, and MapLibre throws when it is given 95, so the map's construction
    // itself fails.
    const map = await open({ inputs: { lat: 95 } });
    await map.waitFor((message) => message.type === "error", "error");
    await map.page.waitForLoadState("load");
    expect(map.sent).toEqual([{ type: "error" }]);
  });

  it("sends error when the style fails before the map is ready", async () => {
    // The header lets the page read the answer across origins, so it sees a 404 and not a request
    // blocked by the browser.
    const map = await open({
      style: (route) =>
        route.fulfill({ status: 404, body: "gone", headers: { "access-control-allow-origin": "*" } }),
    });
    await map.waitFor((message) => message.type === "error", "error");
    expect(types(map)).not.toContain("ready");
  });

  it("sends error when the map is not ready 15000 ms after start", async () => {
    const map = await open({ style: noAnswer, prepare: pausedClock });
    // The page's script must have run before the clock moves, or the 15000 ms would be counted
    // from a later moment than the test assumes.
    await map.page.waitForFunction(() => "hdReceive" in window);
    await map.page.clock.runFor(14999);
    await roundTrip(map);
    expect(map.sent).toEqual([]);
    // The last millisecond: 14999 have passed in silence, and this one completes 15000.
    await map.page.clock.runFor(1);
    await map.waitFor((message) => message.type === "error", "the watchdog's error");
    expect(map.sent).toEqual([{ type: "error" }]);
  });

  it("does not report failures once ready", async () => {
    // Tile addresses that mention "style", so a failing tile would count as a style error before ready.
    const style = {
      ...BLANK_STYLE,
      sources: { roads: { type: "vector", tiles: ["https://tiles.test/style-tiles/{z}/{x}/{y}.pbf"] } },
      layers: [
        ...BLANK_STYLE.layers,
        { id: "roads", type: "line", source: "roads", "source-layer": "roads" },
      ],
    };
    // False while the page starts, so the first tiles come back as empty but valid ones and
    // "ready" can be reached. Switched on afterwards, it makes each later tile request fail with a
    // 500.
    let failing = false;
    let failed = 0;
    const map = await openReady({
      style: (route) => fulfillStyle(route, style),
      prepare: (page) =>
        page.route("https://tiles.test/style-tiles/**", (route) => {
          if (failing) failed += 1;
          return route.fulfill({
            status: failing ? 500 : 200,
            body: failing ? "down" : Buffer.alloc(0),
            headers: { "access-control-allow-origin": "*" },
          });
        }),
    });
    failing = true;
    // The target is almost a degree of longitude from the opening view, far outside it, so the map
    // has to ask for tiles it has not loaded yet.
    await map.post({ type: "fly", lng: 45, lat: 9, zoom: 12 });
    await map.waitFor((message, index) => message.type === "move" && index > 1, "the move after the fly");
    await map.post({ type: "fly", lng: 45.1, lat: 9, zoom: 12 });
    await map.waitFor(
      (message, index) => message.type === "move" && index > 2,
      "the move after the second fly",
    );
    // Without a failed tile, the check of the message types would pass and prove nothing.
    expect(failed).toBeGreaterThan(0);
    expect(types(map)).toEqual(["ready", "move", "move", "move"]);
  });
});

describe("settling", () => {
  /** A ready page whose clock from now on moves only when the test moves it. */
  async function readyWithClock(): Promise<{ map: MapPage; now(): Promise<number> }> {
    const map = await openReady();
    // Installed after the page is ready, so start-up runs in real time and only the delays under
    // test are controlled.
    await map.page.clock.install();
    const paused = await map.page.evaluate(() => Date.now());
    // The pause has to lie ahead of the page's present time, because the clock cannot be paused in
    // its past; hence the extra second.
    await map.page.clock.pauseAt(paused + 1000);
    return { map, now: () => map.page.evaluate(() => Date.now()) };
  }

  it("sends one move for a pan followed at once by a zoom, 350 ms after the zoom ends", async () => {
    const { map, now } = await readyWithClock();
    const { page } = map;
    await page.mouse.move(200, 300);
    await page.mouse.down();
    // Dragging 80 pixels to the left moves the view east, which the longitude check at the end
    // relies on. The later double click is at the centre of the page, so zooming there does not
    // shift the view back.
    await page.mouse.move(120, 300, { steps: 8 });
    await page.clock.runFor(200); // a held pointer: no fling after release
    await page.mouse.up();
    await page.clock.runFor(20); // the pan has ended
    const zoomStart = await now();
    await page.mouse.dblclick(200, 300); // a 300 ms zoom, ending within 350 ms of the pan's end
    // Now 620 ms have passed since the pan ended, but only 300 since the 300 ms zoom did. A page
    // that timed its report from the pan would have sent a second move by now; one that restarts
    // the wait has 50 ms left.
    await page.clock.runFor(600);
    await roundTrip(map);
    expect(moves(map)).toHaveLength(1);
    await page.clock.runFor(200);
    await map.waitFor((message, index) => message.type === "move" && index > 1, "the settled move");
    // A further second would bring out a second report, had the pan and the zoom each kept a timer
    // of their own.
    await page.clock.runFor(1000);
    await roundTrip(map);
    const settled = moves(map).slice(1);
    expect(settled).toHaveLength(1);
    expect(settled[0]?.zoom).toBe(14);
    expect(centre(settled[0] as Move).lng).toBeGreaterThan(HARGEISA.lng);
    // 300 ms of zoom plus 350 ms of quiet: the report may not be stamped earlier than 650 ms after
    // the double click began.
    expect((map.sentAt.at(-1) ?? 0) - zoomStart).toBeGreaterThanOrEqual(300 + 350);
  });

  it("flies to a place over 800 ms and then reports it", async () => {
    const { map, now } = await readyWithClock();
    const start = await now();
    await map.post({ type: "fly", lng: 45.343, lat: 2.046, zoom: 11 });
    // At 1100 ms the flight is over, but the 350 ms of quiet end at 1150, so the opening move is
    // still the only one. The next 200 ms pass that mark.
    await map.page.clock.runFor(800 + 300);
    await roundTrip(map);
    expect(moves(map)).toHaveLength(1);
    await map.page.clock.runFor(200);
    const arrived = (await map.waitFor(
      (message, index) => message.type === "move" && index > 1,
      "the move",
    )) as Move;
    expect(arrived.zoom).toBe(11);
    expect(centre(arrived).lng).toBeCloseTo(45.343, 3);
    expect((map.sentAt.at(-1) ?? 0) - start).toBeGreaterThanOrEqual(800 + 350);
  });
});

/**
 * The bounds are only 0.004 degrees wide. Fitted into the 280 pixels left between two margins of
 * 60, they would need a zoom of about 15.6, so this cluster is the one that meets the cap of 15.
 */
const CLUSTER = {
  type: "cluster",
  count: 12,
  lat: 9.575,
  lng: 44.08,
  bounds: { west: 44.078, south: 9.573, east: 44.082, north: 9.577 },
};
const PINS = [
  { id: "HD-AAA111", lat: 9.55, lng: 44.05, label: "$1,200" },
  { id: "HD-BBB222", lat: 9.545, lng: 44.075, label: "$950" },
];

describe("markers", () => {
  it("replaces every marker with each data message, clusters first, in the order given", async () => {
    const map = await openReady();
    const markers = map.page.locator(".hd-markers [role=button]");
    await map.post({ type: "data", clusters: [CLUSTER, { ...CLUSTER, count: 3 }], items: PINS });
    expect(await markers.allTextContents()).toEqual(["12", "3", "$1,200", "$950"]);
    // A list left out counts as empty: with no clusters field, the two clusters go as well as the
    // first pin.
    await map.post({ type: "data", items: [PINS[1] as (typeof PINS)[number]] });
    expect(await markers.allTextContents()).toEqual(["$950"]);
    await map.post({ type: "data" });
    expect(await markers.count()).toBe(0);
  });

  it("ignores messages of other types and fields it does not know", async () => {
    const map = await openReady();
    await map.post({ type: "data", items: PINS });
    // Calls the receiver directly, with text, null and a record. An exception from any of these
    // calls would fail the evaluate, and the final select shows that the page still obeys a good
    // message after the bad ones.
    await map.page.evaluate(() => {
      const receive = (window as unknown as { hdReceive(message: unknown): void }).hdReceive;
      receive('{"type":"clear"}');
      receive("{not json");
      receive(null);
      receive({ type: "select", id: "HD-AAA111", extra: [1, 2] });
    });
    expect(await map.page.locator(".hd-markers [role=button]").count()).toBe(2);
    expect(await map.page.locator(".hd-pin-selected").allTextContents()).toEqual(["$1,200"]);
  });

  it("shows labels and counts as text, never as markup", async () => {
    const map = await openReady();
    const dialogs: string[] = [];
    // With a listener attached, an open dialog blocks the page until it is answered, so it is
    // noted and then dismissed. Otherwise a dialog would show up as a hang and not as a failed
    // check.
    map.page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const hostile = "<img src=x onerror=alert(1)>";
    // The cast gets markup past the type of count, which is a number, so the cluster's text is
    // tested as well as the pin's label.
    await map.post({
      type: "data",
      clusters: [{ ...CLUSTER, count: "<b>7</b>" as unknown as number }],
      items: [{ id: "HD-CCC333", lat: 9.56, lng: 44.065, label: hostile }],
    });
    await settle(map);
    expect(await map.page.locator(".hd-pin").textContent()).toBe(hostile);
    expect(await map.page.locator(".hd-cluster").textContent()).toBe("<b>7</b>");
    expect(await map.page.locator("#map img, #map b").count()).toBe(0);
    // The button's accessible name must carry the label as plain text too, not just its visible
    // content.
    expect(await map.page.getByRole("button", { name: hostile }).count()).toBe(1);
    expect(dialogs).toEqual([]);
  });

  // #0180F5 is 1, 128, 245 in decimal. Text that is not a colour must leave the ring transparent,
  // and the rest of that text must not turn into a background image or a request.
  it.each([
    ["the palette's primary", "#0180F5", "rgb(1, 128, 245)"],
    ["text that is not a colour", "red;background:url(https://evil.test/x)", "rgba(0, 0, 0, 0)"],
  ])("rings the pins with %s, and with nothing else", async (_, primary, ring) => {
    const requested: string[] = [];
    const map = await openReady({
      inputs: { primary },
      // Listening starts before the page loads, so a request made during start-up would be caught
      // as well.
      prepare: async (page) => page.on("request", (request) => requested.push(request.url())),
    });
    await map.post({ type: "data", items: PINS });
    await settle(map);
    const pin = map.page.getByRole("button", { name: "$950" });
    expect(await pin.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(ring);
    expect(await pin.evaluate((element) => getComputedStyle(element).backgroundImage)).toBe("none");
    expect(requested.filter((url) => url.includes("evil.test"))).toEqual([]);
  });

  it("leaves selection to the owner: a pin tap sends its id, a select message marks it", async () => {
    const map = await openReady();
    await map.post({ type: "data", items: PINS });
    const pin = map.page.getByRole("button", { name: "$1,200" });
    await pin.click();
    await map.waitFor((message) => message.type === "select", "the pin's select");
    expect(map.sent.at(-1)).toEqual({ type: "select", id: "HD-AAA111" });
    // The tap has been reported, yet no pin is marked: the mark waits for the owner's select
    // message.
    expect(await map.page.locator(".hd-pin-selected").count()).toBe(0);

    await map.post({ type: "select", id: "HD-AAA111" });
    expect(await map.page.locator(".hd-pin-selected").allTextContents()).toEqual(["$1,200"]);
    await map.post({ type: "select", id: "HD-BBB222" });
    expect(await map.page.locator(".hd-pin-selected").allTextContents()).toEqual(["$950"]);

    await map.page.mouse.click(30, 30);
    // The log now holds ready, move and the pin's select at index 2, so the bare map's select has
    // to be looked for beyond that. Its null id means that nothing is selected.
    await map.waitFor((message, index) => message.type === "select" && index > 2, "the bare map's select");
    expect(map.sent.at(-1)).toEqual({ type: "select", id: null });
    await map.post({ type: "select", id: null });
    expect(await map.page.locator(".hd-pin-selected").count()).toBe(0);
  });

  // The selection arrives while there are no pins at all. The page has to remember the id and
  // apply it when it draws the later data.
  it("draws a pin selected when new data holds the selected id", async () => {
    const map = await openReady();
    await map.post({ type: "select", id: "HD-BBB222" });
    await map.post({ type: "data", items: PINS });
    expect(await map.page.locator(".hd-pin-selected").allTextContents()).toEqual(["$950"]);
  });

  it("keeps each marker on its place as the map moves", async () => {
    const map = await openReady();
    await map.post({ type: "data", clusters: [CLUSTER], items: PINS });
    // Compares the middle of each marker's box with the point worked out from the view's bounds,
    // allowing 2 pixels on either axis.
    const placed = async (view: Move) => {
      for (const { name, lng, lat } of [
        { name: "$1,200", lng: PINS[0]!.lng, lat: PINS[0]!.lat },
        { name: "12", lng: CLUSTER.lng, lat: CLUSTER.lat },
      ]) {
        const box = await map.page.getByRole("button", { name }).boundingBox();
        const expected = onScreen(view, lng, lat);
        expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - expected.x)).toBeLessThan(2);
        expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - expected.y)).toBeLessThan(2);
      }
    };
    await placed(moves(map)[0] as Move);
    // In this view the "$1,200" pin belongs about 266 pixels beyond the left edge, so a marker has
    // to keep following its place even when that is off the page.
    await map.post({ type: "fly", lng: 44.07, lat: 9.565, zoom: 14 });
    await placed(
      (await map.waitFor((message, index) => message.type === "move" && index > 1, "the flown view")) as Move,
    );
  });

  it("fits the map to a tapped cluster's bounds with a margin of 60, at most zoom 15", async () => {
    const map = await openReady();
    // 0.08 degrees across needs a zoom of about 11.3 to fill 280 pixels, well under the cap, so
    // here the margin decides the view.
    const wide = { ...CLUSTER, count: 40, bounds: { west: 44.02, south: 9.53, east: 44.1, north: 9.6 } };
    await map.post({ type: "data", clusters: [wide] });
    await map.page.getByRole("button", { name: "40" }).click();
    const fitted = (await map.waitFor(
      (message, index) => message.type === "move" && index > 1,
      "the fitted view",
    )) as Move;
    const corner = onScreen(fitted, wide.bounds.west, wide.bounds.north);
    const opposite = onScreen(fitted, wide.bounds.east, wide.bounds.south);
    // Takes the smallest of the four gaps between the bounds and the page's edges; one pixel is
    // allowed for rounding.
    expect(Math.min(corner.x, corner.y, 400 - opposite.x, 600 - opposite.y)).toBeGreaterThanOrEqual(59);
    // The width is what limits this fit, so a side gap must also be close to 60. The gaps above
    // and below are larger and are left out; without this check, a view zoomed out too far would
    // pass.
    expect(Math.min(corner.x, 400 - opposite.x)).toBeLessThan(61);

    await map.post({ type: "data", clusters: [CLUSTER] });
    await map.page.getByRole("button", { name: "12" }).click();
    const close = (await map.waitFor(
      (message, index) => message.type === "move" && index > 2,
      "the capped view",
    )) as Move;
    expect(close.zoom).toBe(15);
    expect(types(map)).not.toContain("select");

    // At the closest zoom the cluster cannot split: the page hands it to the app to list.
    await map.page.getByRole("button", { name: "12" }).click();
    const listed = await map.waitFor((message) => message.type === "cluster", "the cluster to list");
    expect(listed).toEqual({ type: "cluster", count: 12, bounds: CLUSTER.bounds });
    // The opening, the fitted and the capped view make three moves; the last tap must not add a
    // fourth.
    expect(types(map).filter((type) => type === "move")).toHaveLength(3);
  });
});

describe("the area circle", () => {
  // The colour expected where the circle covers the background: 82% background and 18% primary in
  // each channel. For #DDEEFF under #006BD6 that is about 181, 214, 248.
  const tint = (() => {
    const [r, g, b] = hexColour(BACKGROUND);
    const [pr, pg, pb] = hexColour(DEFAULT_INPUTS.primary);
    return [r, g, b].map((channel, at) => channel * 0.82 + [pr, pg, pb][at]! * 0.18);
  })();
  // Blending and rounding may differ slightly, so each channel may be off by up to 3.
  const near = (pixel: number[], colour: number[]) =>
    pixel.every((channel, at) => Math.abs(channel - colour[at]!) <= 3);

  it("shades 500 m around the point, once per page", async () => {
    const map = await openReady();
    await map.post({ type: "area", ...HARGEISA });
    // The second point lies about 1.1 km to the east, outside the first circle but still on
    // screen, so a second circle would show there.
    await map.post({ type: "area", lng: HARGEISA.lng + 0.01, lat: HARGEISA.lat });
    await settle(map);
    const view = moves(map)[0] as Move;
    // Metres become degrees of latitude by dividing by 110540: 300 m is about 0.0027 degrees and
    // 700 m about 0.0063. One point thus falls within the 500 m circle and the other beyond it.
    const inside = onScreen(view, HARGEISA.lng, HARGEISA.lat + 300 / 110540);
    const outside = onScreen(view, HARGEISA.lng, HARGEISA.lat + 700 / 110540);
    const second = onScreen(view, HARGEISA.lng + 0.01, HARGEISA.lat);
    // The area paints in a frame of its own, later on a loaded machine: watch for it frame by frame.
    await until(async () => {
      await settle(map);
      return near(await pixelAt(map.page, inside.x, inside.y), tint);
    }, "the area's tint 300 m from its centre");
    // Checked after the tint has appeared, since before that the bare background would prove
    // nothing. The match is exact because no blending takes place here.
    expect(await pixelAt(map.page, outside.x, outside.y)).toEqual(hexColour(BACKGROUND));
    expect(await pixelAt(map.page, second.x, second.y)).toEqual(hexColour(BACKGROUND));
  });

  it("draws an area that arrives before the style has loaded", async () => {
    let release: (() => void) | undefined;
    const map = await open({
      style: (route) =>
        new Promise<void>((resolve) => {
          // Answers the held style request. Until it is called the style stays pending, so the
          // area message below reaches a map that has nothing to draw on yet.
          release = () => void fulfillStyle(route).then(resolve);
        }),
    });
    await map.page.waitForFunction(() => "hdReceive" in window);
    await map.post({ type: "area", ...HARGEISA });
    release?.();
    await map.waitFor((message) => message.type === "move", "the first move");
    // The area joins the style once it has loaded, and paints in a frame after that: watch for it.
    let shaded = false;
    // Gives up after 120 frames, so a missing circle ends as a failed check and not as an endless
    // loop.
    for (let frame = 0; frame < 120 && !shaded; frame += 1) {
      await settle(map);
      // The point (200, 300) is the middle of the 400 × 600 page, which is also the centre of the
      // area.
      shaded = near(await pixelAt(map.page, 200, 300), tint);
    }
    expect(shaded).toBe(true);
  });
});

it("loses a message posted before the page can receive it", async () => {
  const early = receiveScript({ type: "fly", lng: 45.343, lat: 2.046, zoom: 11 });
  // As an init script it runs ahead of the page's own code, when hdReceive does not exist yet. The
  // message is then neither kept for later nor turned into an error: the page opens on its usual
  // view.
  const map = await openReady({ prepare: (page) => page.addInitScript(early) });
  const [first] = moves(map);
  expect(centre(first as Move).lng).toBeCloseTo(HARGEISA.lng, 4);
  expect(first?.zoom).toBe(13);
});

describe("in an iframe, without the native bridge", () => {
  const EVIL = "https://evil.test";

  /** A host page at `hostOrigin` with the map page in a srcdoc frame and a foreign frame beside it. */
  async function hosted(hostOrigin: string, parentOrigin: string) {
    const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
    opened.push(page);
    // Playwright tries the newest matching route first, so this catch-all has to be added before
    // the others; added last, it would abort the pages they serve.
    await page.route("**/*", (route) => route.abort());
    await routeMapHosts(page);
    const html = pageText({ settings: { parentOrigin } });
    const frames = `<!DOCTYPE html><iframe id="map" style="width:400px;height:500px;border:0"></iframe><iframe id="evil" src="${EVIL}/frame"></iframe>`;
    await page.route(`${hostOrigin}/host`, (route) =>
      route.fulfill({ body: frames, contentType: "text/html" }),
    );
    await page.route(`${EVIL}/frame`, (route) =>
      route.fulfill({ body: "<!DOCTYPE html><p>elsewhere</p>", contentType: "text/html" }),
    );
    const log = messageLog();
    await page.exposeFunction("__hdSent", (text: string, at: number) => log.push(text, at));
    // Chromium's note for a message it would not deliver to a window of another origin.
    const refused = new Promise<void>((resolve) => {
      // Counts to two because the page sends both "ready" and "move". Listening starts before
      // goto, so neither refusal is missed.
      let count = 0;
      page.on("console", (message) => {
        if (message.text().includes("does not match the recipient window's origin") && ++count === 2)
          resolve();
      });
    });
    await page.goto(`${hostOrigin}/host`);
    // The listener is attached before srcdoc is set, because setting it starts the map page and
    // its "ready" could otherwise go unheard. Messages from other windows are dropped, so the log
    // holds the map frame's alone.
    await page.evaluate((text) => {
      const frame = document.getElementById("map") as HTMLIFrameElement;
      window.addEventListener("message", (event) => {
        const w = window as unknown as { __hdSent(text: string, at: number): void };
        if (event.source === frame.contentWindow && typeof event.data === "string")
          w.__hdSent(event.data, Date.now());
      });
      frame.srcdoc = text;
    }, html);
    // A srcdoc frame takes the origin of the page around it, so hostOrigin is the right target.
    // The data goes as it is given, so a test can send text or a record.
    const toMap = (data: unknown) =>
      page.evaluate(
        ({ data, origin }) =>
          (document.getElementById("map") as HTMLIFrameElement).contentWindow?.postMessage(data, origin),
        { data, origin: hostOrigin },
      );
    return { page, log, refused, toMap };
  }

  it("talks to its parent window, which may send JSON text or records", async () => {
    const { log, toMap } = await hosted(PAGE_ORIGIN, PAGE_ORIGIN);
    await log.waitFor((message) => message.type === "move", "the first move");
    expect(log.sent.map((message) => message.type)).toEqual(["ready", "move"]);

    // Broken text goes first, so the flight that follows also shows that the listener survived it.
    await toMap("{not json");
    await toMap(JSON.stringify({ type: "fly", lng: 45.343, lat: 2.046, zoom: 11 }));
    const flown = (await log.waitFor(
      (message, index) => message.type === "move" && index > 1,
      "the flown view",
    )) as Move;
    expect(centre(flown).lng).toBeCloseTo(45.343, 3);

    // The same kind of message as a record instead of text; zoom 12 tells its move from the
    // earlier one at 11.
    await toMap({ type: "fly", lng: 44.065, lat: 9.56, zoom: 12 });
    const back = (await log.waitFor(
      (message, index) => message.type === "move" && index > 2,
      "the view back",
    )) as Move;
    expect(back.zoom).toBe(12);
  });

  it("ignores messages from any window but its parent", async () => {
    const { page, log, toMap } = await hosted(PAGE_ORIGIN, PAGE_ORIGIN);
    await log.waitFor((message) => message.type === "move", "the first move");
    const evil = page.frame({ url: `${EVIL}/frame` });
    // The map is the first iframe in the host page, so frames[0] reaches it from the foreign frame
    // beside it. The target "*" means that the browser delivers the message, leaving the refusal
    // to the page itself.
    await evil?.evaluate(() =>
      parent.frames[0]?.postMessage(JSON.stringify({ type: "fly", lng: 45.343, lat: 2.046, zoom: 11 }), "*"),
    );
    // The map's own window posts to itself: the origin matches the parent's, but the source is not
    // the parent.
    await page
      .frame({ url: "about:srcdoc" })
      ?.evaluate(() =>
        window.postMessage(JSON.stringify({ type: "fly", lng: 45.343, lat: 2.046, zoom: 11 }), "*"),
      );
    // Sent last and from the parent, this one must be obeyed, which shows that the page was
    // listening all along.
    await toMap(JSON.stringify({ type: "fly", lng: 44.07, lat: 9.56, zoom: 12 }));
    await log.waitFor((message, index) => message.type === "move" && index > 1, "the parent's fly");
    // Past the opening move there may be just one more, at the parent's zoom of 12; the two
    // foreign messages asked for 11.
    const after = log.sent.filter((message): message is Move => message.type === "move").slice(1);
    expect(after).toHaveLength(1);
    expect(after[0]?.zoom).toBe(12);
  });

  it("posts only to the exact origin it was given", async () => {
    // The host's origin differs from the one the map page was told to address, so the browser
    // withholds each message and the log stays empty.
    const { log, refused } = await hosted(EVIL, PAGE_ORIGIN);
    await refused; // "ready" and "move", both held back
    expect(log.sent).toEqual([]);
  });
});
