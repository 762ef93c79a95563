/*
 * Loads the root of the exported site in a fresh page and passes once a tab list becomes visible.
 */
import type { Browser } from "playwright-core";

import { launchBrowser } from "./browser";
import { webUrl } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

it("opens the web build and renders the app", async () => {
  const page = await browser.newPage();
  await page.goto(webUrl());
  await page.getByRole("tablist").waitFor();
});
