/*
 * Measures two waits on the map tab, from a map move to its new pins and from a details tap to the
 * property screen. The section starts its own API server, fills one city with listings, and
 * reroutes the page's API requests to it. The map lives in an iframe, so scripts run on both
 * sides: the outer page notes when a "move" message arrives, and the frame reports when its
 * markers are replaced and painted. The moves run first, then the taps, all in one page, and each
 * series is reduced to a median with its extremes.
 */
import type { Page } from "playwright-core";

import { SHIPPED_STYLE_URL, routeMapHosts } from "../../e2e/mapHarness";
import { publishListing } from "../../server/newListings";
import { buildServer } from "../../server/app";
import type { WebBenchRow, WebBenchSection } from "../webBench";

// The map tab and the property screen in the web build, against a server of this section's own
// in which Hargeisa has 200 listings: the time from the page's "move" to the new pins painted, and
// from a tap on "View details" to the listing's content painted. Medians of a few runs.

const CITY_LISTINGS = 200;
const RUNS = 7;
const HARGEISA = { lng: 44.065, lat: 9.56 };

const ms = (value: number) => `${Math.round(value)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// Page-side code as text: under tsx a function would carry helpers the page does not have.
const WATCH_MOVES = `window.addEventListener("message", function (event) {
  try { if (JSON.parse(event.data).type === "move") window.__lastMove = performance.timeOrigin + performance.now(); } catch (e) {}
});`;

/** In the map page: waits for a new marker layer to be swapped in, then for the frame that paints it. */
const PAINTED = `new Promise(function (resolve) {
  var layer = document.querySelector(".hd-markers").parentNode;
  var observer = new MutationObserver(function () {
    observer.disconnect();
    requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.timeOrigin + performance.now()); }); });
  });
  observer.observe(layer, { childList: true });
})`;

/**
 * Flies the map a little to one side and returns the milliseconds from the "move" message to the
 * painted pins. Even steps go to longitude 44.061 and odd ones to 44.069, so consecutive calls
 * always change the centre.
 */
async function moveToPins(page: Page, step: number): Promise<number> {
  const frame = page.frame({ url: /about:srcdoc/ });
  if (!frame) throw new Error("no map page");
  // Not awaited yet: the observer must be watching before the fly is sent, or the marker swap
  // could be missed.
  const painted = frame.evaluate(PAINTED) as Promise<number>;
  // If the fly below throws first, nobody awaits this promise, and its later rejection would go
  // unhandled. A failure still surfaces at the await further down.
  painted.catch(() => undefined);
  const fly = { type: "fly", lng: HARGEISA.lng + (step % 2 ? 0.004 : -0.004), lat: HARGEISA.lat, zoom: 13 };
  // The inner stringify builds the JSON message and the outer one turns it into a quoted string
  // literal, so hdReceive is passed text, not an object.
  await frame.evaluate(`window.hdReceive(${JSON.stringify(JSON.stringify(fly))})`);
  const end = await painted;
  // Frame and outer page have different time origins, so both sides add timeOrigin to now() before
  // the two are subtracted.
  const start = (await page.evaluate("window.__lastMove")) as number;
  return end - start;
}

const section: WebBenchSection = async ({ browser, webUrl, apiUrl }) => {
  const api = await buildServer({ dataFile: null, listings: 40, simulateBrokers: false });
  const { db } = api.ctx;
  const inCity = () =>
    db
      .prepare<[], number>(
        `SELECT COUNT(*) FROM properties p JOIN cities c ON c.id = p.city_id
         WHERE c.slug = 'hargeisa' AND p.status = 'active'`,
      )
      .pluck()
      .get() ?? 0;
  // Counts again after each publish, so the loop ends at 200 active listings however many the
  // server began with.
  while (inCity() < CITY_LISTINGS) publishListing(api.ctx, { city: "hargeisa" });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await api.listen({ port: 0, host: "127.0.0.1" });
  const address = api.server.address();
  if (address === null || typeof address === "string") throw new Error("the API server has no port");
  const ownApi = `http://127.0.0.1:${address.port}/api`;

  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    // Set on the context before the page exists, so the first API requests are rerouted too.
    await context.route(`${apiUrl}/**`, (route) =>
      route.continue({ url: route.request().url().replace(apiUrl, ownApi) }),
    );
    const page = await context.newPage();
    await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
    // Must be added before the navigation, so that the listener is there for the first "move".
    await page.addInitScript(WATCH_MOVES);
    await page.goto(`${webUrl}/map`);
    const map = page.frameLocator('iframe[title="map"]');
    await map.locator(".hd-pin, .hd-cluster").first().waitFor({ timeout: 30_000 });

    const moves: number[] = [];
    for (let run = 0; run < RUNS; run++) moves.push(await moveToPins(page, run));

    const taps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await map.locator(".hd-pin").first().click();
      const details = page.getByRole("button", { name: "View details" });
      await details.waitFor();
      // Taken on the runner's clock, as is the end, so the figure includes the driver's own round
      // trips.
      const start = Date.now();
      await details.click();
      await page.getByTestId("property-price").waitFor();
      // A visible price may not be painted yet; two animation frames let that paint happen before
      // the clock is read.
      await page.evaluate(
        "new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); })",
      );
      taps.push(Date.now() - start);
      // Back to the map, where the next run needs a pin to click.
      await page.goBack();
    }

    const rows: WebBenchRow[] = [
      {
        figure: `map "move" to pins painted, ${CITY_LISTINGS} listings in the city`,
        value: `${ms(median(moves))} (min ${ms(Math.min(...moves))}, max ${ms(Math.max(...moves))})`,
        goal: "≤ 300 ms on the local server",
      },
      {
        figure: "property screen, tap to content painted",
        value: `${ms(median(taps))} (min ${ms(Math.min(...taps))}, max ${ms(Math.max(...taps))})`,
        goal: "≤ 500 ms on the local server",
      },
    ];
    return rows;
  } finally {
    await context.close();
    await api.close();
  }
};

export default section;
