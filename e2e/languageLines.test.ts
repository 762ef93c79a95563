// The map's status line at 360 px in every language: its longest texts wrap onto more lines
// instead of being cut. Screenshots go to artifacts/gallery beside the gallery's.
import { mkdirSync } from "node:fs";

import type { Browser, Page } from "playwright-core";

import { translate, type MessageKey } from "../domain";
import { LOCALES, type Locale } from "../domain/vocabulary";
import { newAppPage } from "./appPage";
import { launchBrowser } from "./browser";
import { SHIPPED_STYLE_URL, routeMapHosts } from "./mapHarness";
import { E2E_API_URL, webUrl } from "./settings";

const GALLERY = "artifacts/gallery";

let browser: Browser;
beforeAll(async () => {
  mkdirSync(GALLERY, { recursive: true });
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * A successful answer with nothing in it, so the map reports an empty area and not an error.
 */
const EMPTY_MAP = { items: [], clusters: [], total: 0, truncated: false, nextCursor: null };

type Case = { name: string; key: MessageKey; setUp: (page: Page) => Promise<void> };

const CASES: readonly Case[] = [
  {
    name: "tile-error",
    key: "map.tileError",
    setUp: (page) => routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL, missing: "maplibre-gl.js" }),
  },
  {
    name: "empty",
    key: "map.empty",
    setUp: async (page) => {
      await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
      // Only the map's own search is answered here; the page's other API calls are not matched by
      // this route. Playwright tries the newest matching route first, so it wins over those set
      // just above.
      await page.route(
        (url) => url.href.startsWith(`${E2E_API_URL}/v1/properties/map?`),
        (route) =>
          route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(EMPTY_MAP) }),
      );
    },
  },
];

/**
 * The name and language come first because they fill the two %s of the title; the case itself
 * follows for the test to use.
 */
const shots = CASES.flatMap((shot) => LOCALES.map((locale) => [shot.name, locale, shot] as const));

it.each(shots)("the map's %s line reads whole in %s", async (name, locale: Locale, shot) => {
  const page = await newAppPage(browser, { locale, width: 360, height: 640, reducedMotion: true });
  try {
    // The routes must be in place before the page loads, or its first requests would go past them.
    await shot.setUp(page);
    await page.goto(webUrl("/map"));
    const line = page.getByTestId("map-status");
    await line.filter({ hasText: translate(locale, shot.key) }).waitFor();
    // Content larger than its box means the text is cut. One pixel is allowed for rounding: 41 in
    // a box of 40 fits, 42 does not.
    const fits = await line.evaluate(
      (element) =>
        element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1,
    );
    // Taken before the check, so a line that is cut leaves its picture too.
    await page.screenshot({ path: `${GALLERY}/map-status-${name}-${locale}.png` });
    expect(fits).toBe(true);
  } finally {
    await page.close();
  }
});
