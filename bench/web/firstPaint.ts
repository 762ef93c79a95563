// The time from navigation to the first content painted on each main route, under a slow phone's
// network and processor (Lighthouse's mobile settings: 150 ms round trips, 1.6 Mbit/s, 4× CPU),
// with JavaScript off (the pre-rendered HTML alone) and on. Median of 3.
import type { Browser } from "playwright-core";

import type { WebBenchRow, WebBenchSection } from "../webBench";

const RUNS = 3;
/**
 * Throughput is in bytes a second: 204,800 × 8 is about 1.6 Mbit/s down, and 84,375 × 8 is 675
 * kbit/s up. Latency is in milliseconds.
 */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 204_800, uploadThroughput: 84_375 };

/**
 * Sorts a copy, so the caller's array keeps its order. With 3 runs the index is 1, the middle
 * value; an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Timestamps are in seconds, on a clock that is only good for differences.
 */
type LifecycleEvent = { frameId: string; name: string; timestamp: number };

// Read off the browser's own lifecycle events, which come with JavaScript off as well.
async function firstContentPaint(browser: Browser, url: string, javaScriptEnabled: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, javaScriptEnabled });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Page.enable");
    await cdp.send("Page.setLifecycleEventsEnabled", { enabled: true });
    // The main frame's id is needed before navigating, since the listener below drops events from
    // other frames, such as an embedded map.
    const { frameTree } = await cdp.send("Page.getFrameTree");
    const events: LifecycleEvent[] = [];
    // The listener has to be attached before the navigation starts, or an early paint event would
    // be missed.
    const painted = new Promise<void>((resolve, reject) => {
      setTimeout(() => reject(new Error(`${url} painted nothing in a minute`)), 60_000);
      cdp.on("Page.lifecycleEvent", (event: LifecycleEvent) => {
        if (event.frameId !== frameTree.frame.id) return;
        events.push(event);
        if (event.name === "firstContentfulPaint") resolve();
      });
    });
    // Returns once the navigation is committed, without waiting for the load event; the paint is
    // awaited on its own.
    await page.goto(url, { waitUntil: "commit", timeout: 120_000 });
    await painted;
    const start = events.find((event) => event.name === "init")?.timestamp;
    const paint = events.find((event) => event.name === "firstContentfulPaint")?.timestamp;
    if (start === undefined || paint === undefined) throw new Error(`no paint timing for ${url}`);
    // Seconds to milliseconds: init at 10.2 and paint at 11.45 give 1250.
    return (paint - start) * 1000;
  } finally {
    await context.close();
  }
}

const firstPaint: WebBenchSection = async ({ browser, webUrl, apiUrl }) => {
  const search = (await (await fetch(`${apiUrl}/v1/properties/search?limit=1`)).json()) as {
    items: { id: string }[];
  };
  // With no listing in the answer, the property route falls back to this fixed id.
  const listing = search.items[0]?.id ?? "HD-DEMO001";
  const routes = ["/", "/explore", "/map", "/saved", "/profile", "/sign-in", `/property/${listing}`];
  const rows: WebBenchRow[] = [];
  for (const route of routes) {
    const times: Record<"off" | "on", number[]> = { off: [], on: [] };
    // Each measurement opens its own context, so no run starts with the HTTP cache of the one
    // before.
    for (let run = 0; run < RUNS; run++) {
      times.off.push(await firstContentPaint(browser, webUrl + route, false));
      times.on.push(await firstContentPaint(browser, webUrl + route, true));
    }
    rows.push({
      figure: `${route.startsWith("/property/") ? "/property/{id}" : route} first content, JS off / on`,
      value: `${Math.round(median(times.off))} ms / ${Math.round(median(times.on))} ms`,
      goal: "",
    });
  }
  return rows;
};

export default firstPaint;
