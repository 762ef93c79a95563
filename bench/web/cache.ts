// The query cache in the web build: back from a listing, the time until explore's list is painted and
// whether it asked the server for its search first; and a new page load of /explore with the cache an
// earlier visit saved versus none, to the first listing painted, as served and on a slow phone's
// network (both with the browser's HTTP cache empty: only the saved query cache differs). Median of 5.
import type { Browser, BrowserContext, Page } from "playwright-core";

import type { WebBenchSection } from "../webBench";

const RUNS = 5;
const VIEWPORT = { width: 390, height: 844 };
const SEARCH_PATH = "/v1/properties/search";
// A slow phone's network, as Lighthouse's mobile settings have it: 150 ms round trips, 1.6 Mbit/s.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 204_800, uploadThroughput: 84_375 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// The page runs these as they are written: tsx would wrap named functions in a helper the page lacks.
// Explore's list is on screen when its count line and a card are visible and the listing is gone; the
// second frame after that is the one it is painted in.
const LIST_SHOWN = `() => {
  const visible = (el) => el !== null && el.checkVisibility();
  return !document.querySelector('[data-testid="property"]') &&
    visible(document.querySelector('[data-testid="explore-count"]')) &&
    Array.from(document.querySelectorAll('[role="link"]')).some(visible);
}`;

const BACK_TO_LIST = `() => new Promise((resolve) => {
  const shown = ${LIST_SHOWN};
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  });
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  history.back();
})`;

// Set before the app's scripts run: the time since navigation began at the frame the first card is painted in.
const FIRST_LISTING = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="link"]')) return;
    observer.disconnect();
    window.__firstListing = new Promise((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));
  });
  // The document has no element yet.
  observer.observe(document, { subtree: true, childList: true });
})()`;

async function newContext(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext["storageState"]>>,
) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  await context.addInitScript(() => localStorage.setItem("hd.geoAsked", "1"));
  return context;
}

// Counts the searches asked for until stopped.
function searchesDuring(page: Page): { count: () => number; stop: () => void } {
  let count = 0;
  const seen = (request: { url: () => string }) => {
    if (request.url().includes(SEARCH_PATH)) count += 1;
  };
  page.on("request", seen);
  return { count: () => count, stop: () => page.off("request", seen) };
}

// Opens the n-th listing from explore and goes back, timing the way back to the list painted.
async function backFromListing(page: Page, n: number): Promise<{ ms: number; searches: number }> {
  await page.getByRole("link").nth(n).click();
  await page.getByTestId("property").waitFor();
  const searches = searchesDuring(page);
  const ms = await page.evaluate<number>(`(${BACK_TO_LIST})()`);
  searches.stop();
  return { ms, searches: searches.count() };
}

async function firstListingAt(
  browser: Browser,
  url: string,
  storageState: Parameters<typeof newContext>[1],
  slow: boolean,
) {
  const context = await newContext(browser, storageState);
  try {
    await context.addInitScript(FIRST_LISTING);
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    }
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(() => "__firstListing" in window, undefined, {
      polling: 50,
      timeout: 120_000,
    });
    return await page.evaluate<number>("window.__firstListing");
  } finally {
    await context.close();
  }
}

const cache: WebBenchSection = async ({ browser, webUrl }) => {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${webUrl}/explore`);
  await page.getByRole("link").first().waitFor();
  const backs: { ms: number; searches: number }[] = [];
  for (let run = 0; run < RUNS; run++) backs.push(await backFromListing(page, run));
  // What an earlier visit left on disk: its throttled save has written explore's search.
  await page.waitForFunction(() =>
    (localStorage.getItem("hd.queryCache") ?? "").includes('"explore","search"'),
  );
  await page.close();
  const filled = await context.storageState();
  await context.close();

  type Start = "filled" | "empty" | "filledSlow" | "emptySlow";
  const starts: Record<Start, number[]> = { filled: [], empty: [], filledSlow: [], emptySlow: [] };
  const explore = `${webUrl}/explore`;
  for (let run = 0; run < RUNS; run++) {
    starts.filled.push(await firstListingAt(browser, explore, filled, false));
    starts.empty.push(await firstListingAt(browser, explore, undefined, false));
    starts.filledSlow.push(await firstListingAt(browser, explore, filled, true));
    starts.emptySlow.push(await firstListingAt(browser, explore, undefined, true));
  }
  const pair = (a: Start, b: Start) =>
    `${Math.round(median(starts[a]))} ms / ${Math.round(median(starts[b]))} ms`;

  const asked = backs.filter((back) => back.searches > 0).length;
  return [
    {
      figure: `back from a listing to explore's list painted, median of ${RUNS}`,
      value: `${Math.round(median(backs.map((back) => back.ms)))} ms`,
      goal: "",
    },
    {
      figure: "back from a listing, searches asked before the list showed",
      value: `${asked} of ${RUNS} runs (${backs.reduce((sum, back) => sum + back.searches, 0)} requests)`,
      goal: "0",
    },
    {
      figure: `new load of /explore to first listing, cache filled / empty, median of ${RUNS}`,
      value: pair("filled", "empty"),
      goal: "filled < empty",
    },
    {
      figure: `the same on slow 4G (150 ms round trips, 1.6 Mbit/s), median of ${RUNS}`,
      value: pair("filledSlow", "emptySlow"),
      goal: "filled < empty",
    },
  ];
};

export default cache;
