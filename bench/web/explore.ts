// Explore in the web build: the time from a chip tap to the new cards on screen, and the frame rate
// while the list of 96 cards (two pages) scrolls.
import type { Page } from "playwright-core";

import type { WebBenchSection } from "../webBench";

const TAPS = 12;
const CITIES = ["Hargeisa", "Addis Ababa", "Mogadishu", "Berbera"];
const SCROLL_MS = 4000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

// The page runs these as they are written: tsx would wrap named functions in a helper the page lacks.
const TAP_TO_PAINT = `(name) => { window.__tapToPaint = new Promise((resolve) => {
  let start = 0;
  window.addEventListener("pointerdown", () => (start = performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const count = document.querySelector('[data-testid="explore-count"]');
    const card = document.querySelector('[role="link"]');
    if (start > 0 && count && count.textContent.includes(name) && card) {
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}); }`;

const SCROLL_FRAMES = `(duration) => new Promise((resolve, reject) => {
  const scroller = Array.from(document.querySelectorAll("div")).find(
    (div) => div.scrollHeight > div.clientHeight + 1000 && getComputedStyle(div).overflowY !== "visible",
  );
  if (!scroller) return reject(new Error("no scrolling list"));
  scroller.scrollTop = 0;
  const range = scroller.scrollHeight - scroller.clientHeight;
  const frames = [];
  const begin = performance.now();
  let last = begin;
  requestAnimationFrame(function step(now) {
    frames.push(now - last);
    last = now;
    const progress = (now - begin) / duration;
    if (progress >= 1) return resolve(frames.slice(1));
    scroller.scrollTop = (progress < 0.5 ? progress * 2 : 2 - progress * 2) * range;
    requestAnimationFrame(step);
  });
})`;

function inPage(source: string, arg: unknown): string {
  return `(${source})(${JSON.stringify(arg)})`;
}

// From the pointer going down on a city chip to the second frame after the count line names that
// city (the frame in which its new cards are painted).
async function tapToPaint(page: Page, city: string): Promise<number> {
  const chip = page.getByRole("button", { name: city, exact: true });
  await chip.scrollIntoViewIfNeeded();
  const box = await chip.boundingBox();
  if (!box) throw new Error(`no chip for ${city}`);
  // Listening before the tap; the measure is read after it.
  await page.evaluate(inPage(TAP_TO_PAINT, city));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate<number>("window.__tapToPaint");
}

// Rows are drawn between scroll events, so the list is walked down in steps a thumb would take,
// each time until the list has drawn more rows or has none left to draw.
async function loadSecondPage(page: Page): Promise<void> {
  let paged = false;
  page.on("requestfinished", (request) => {
    if (request.url().includes("cursor=")) paged = true;
  });
  await page.getByRole("link").first().hover();
  for (let i = 0; i < 200 && !paged; i += 1) {
    const rows = await page.getByRole("link").count();
    await page.mouse.wheel(0, 600);
    await page
      .waitForFunction((n) => document.querySelectorAll('[role="link"]').length !== n, rows, {
        timeout: 1000,
        polling: 100,
      })
      .catch(() => undefined);
  }
  if (!paged) {
    await page.screenshot({ path: "artifacts/bench-web/explore-no-second-page.png" });
    throw new Error("the second page did not load (artifacts/bench-web/explore-no-second-page.png)");
  }
  await page.waitForFunction(() => document.querySelectorAll('[role="link"]').length >= 48, undefined, {
    polling: 100,
  });
}

// Scrolls the list from top to bottom and back at a steady speed, frame by frame, and records the
// length of every frame.
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(inPage(SCROLL_FRAMES, SCROLL_MS));
}

const explore: WebBenchSection = async ({ browser, webUrl }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem("hd.geoAsked", "1"));
  const page = await context.newPage();
  await page.goto(`${webUrl}/explore`);
  await page.getByRole("link").first().waitFor();

  const taps: number[] = [];
  for (let i = 0; i < TAPS; i += 1) taps.push(await tapToPaint(page, CITIES[i % CITIES.length]!));

  await page.getByRole("button", { name: "All cities" }).click();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="explore-count"]')?.textContent?.includes(" · "),
    undefined,
    { polling: 100 },
  );
  await loadSecondPage(page);
  const cards = await page.evaluate(() => document.querySelectorAll('[role="link"]').length);
  const frames = await scrollFrames(page);
  await context.close();

  const fps = (frames.length / frames.reduce((sum, frame) => sum + frame, 0)) * 1000;
  const long = frames.filter((frame) => frame > 1000 / 50).length;
  return [
    {
      figure: "chip tap to new cards painted, median",
      value: `${median(taps).toFixed(0)} ms`,
      goal: "< 100 ms",
    },
    {
      figure: "chip tap to new cards painted, p90",
      value: `${percentile(taps, 90).toFixed(0)} ms`,
      goal: "< 100 ms",
    },
    {
      figure: `scrolling 96 cards (${cards} drawn), frame rate`,
      value: `${fps.toFixed(0)} fps`,
      goal: "60 fps",
    },
    {
      figure: "scrolling 96 cards, frames over 20 ms",
      value: `${long} of ${frames.length} (worst ${Math.max(...frames).toFixed(0)} ms)`,
      goal: "0",
    },
  ];
};

export default explore;
