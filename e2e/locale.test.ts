/*
 * Checks which language the app draws in, from a stored choice or from the browser's setting, and
 * that an English reader downloads no other table. One browser serves the whole file, but each
 * test opens a context or page of its own, so a stored language does not leak into the next. The
 * first test records texts while the page loads, because a brief flash of English would be gone by
 * the time the final page is read.
 */
import type { Browser } from "playwright-core";

import { launchBrowser } from "./browser";
import { webUrl } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

// Every text the page ever showed, recorded from before the first script runs. Text under the page's
// veil is not shown (innerText leaves it out); the veil's lifting is a change of an attribute.
const RECORD_TEXTS = () => {
  const seen: string[] = [];
  (window as unknown as { seenTexts: string[] }).seenTexts = seen;
  // Watches the whole document, since the root element does not exist yet when this script runs;
  // until it does, the text counts as empty and is not recorded.
  new MutationObserver(() => {
    const text = document.getElementById("root")?.innerText ?? "";
    if (text.trim() !== "") seen.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
};

it.each([
  ["so", "Hoyga", "Daalaco"],
  ["am", "መነሻ", "አስስ"],
])(
  "draws a reader of %s their language from the first paint, never English",
  async (locale, home, explore) => {
    const context = await browser.newContext();
    // Stored before the first page opens, so the app's first read of its storage already finds the
    // language.
    await context.addInitScript((value) => localStorage.setItem("hd.locale", value), locale);
    await context.addInitScript(RECORD_TEXTS);
    const page = await context.newPage();
    const tables: string[] = [];
    page.on("request", (request) => {
      if (/messages\.(so|am)/.test(request.url())) tables.push(request.url());
    });
    await page.goto(webUrl());
    await page.getByRole("tab", { name: explore }).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    // With nothing recorded, the loop below would pass without checking a single text.
    expect(seen.length).toBeGreaterThan(0);
    for (const text of seen) {
      expect(text).not.toContain("Home");
      expect(text).not.toContain("Explore");
    }
    // The first text recorded must already hold the translated word, so a first paint in another
    // language fails here.
    expect(seen[0]).toContain(home);
    await context.close();
  },
);

it("loads no other language's table for an English reader", async () => {
  const page = await browser.newPage();
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(request.url());
  });
  await page.goto(webUrl());
  await page.getByRole("tab", { name: "Explore" }).waitFor();
  // Waits for the network to go quiet, so that a table fetched after the first paint is counted
  // too.
  await page.waitForLoadState("networkidle");
  expect(scripts.some((url) => /messages\.(so|am)/.test(url))).toBe(false);
  await page.close();
});

it.each([
  ["so-SO", "Hoyga", "Soomaali"],
  ["am-ET", "መነሻ", "አማርኛ"],
])(
  "opens a browser set to %s in its language on a first visit and offers the choice on home",
  async (browserLocale, home, own) => {
    // A new context has empty storage, which makes this a first visit with the browser's language
    // as the only hint.
    const context = await browser.newContext({ locale: browserLocale });
    const page = await context.newPage();
    await page.goto(webUrl());
    await page.getByRole("tab", { name: home }).waitFor();
    const offer = page.getByRole("button", { name: "English", exact: true });
    await offer.click();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    // Once English is chosen, home no longer offers the browser's own language: for so-SO, the
    // "Soomaali" button must be absent.
    expect(await page.getByRole("button", { name: own, exact: true }).count()).toBe(0);
    // The choice holds over the browser's language from now on.
    await page.reload();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    await context.close();
  },
);
