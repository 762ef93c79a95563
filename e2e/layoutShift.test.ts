import type { Browser, Page } from "playwright-core";

import { holdApi } from "./apiHold";
import { newAppPage, settle } from "./appPage";
import { launchBrowser } from "./browser";
import { webUrl } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

declare global {
  interface Window {
    layoutShift: number;
  }
}

// Shifts as Lighthouse adds them up (shifts right after input left out), from the page's start.
async function measuredPage(): Promise<Page> {
  const page = await newAppPage(browser, { reducedMotion: true, width: 412, height: 823 });
  await page.addInitScript(() => {
    window.layoutShift = 0;
    new PerformanceObserver((list) => {
      list.getEntries().forEach((entry) => {
        const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
        if (!shift.hadRecentInput) window.layoutShift += shift.value;
      });
    }).observe({ type: "layout-shift", buffered: true });
  });
  return page;
}

// Home draws stand-ins for its lists first (the API held here), then the lists: what was on screen
// must stay put.
it("home keeps what is on screen in place as its lists arrive", async () => {
  const page = await measuredPage();
  const release = await holdApi(page);
  await page.goto(webUrl("/"));
  await page.getByRole("heading", { name: "Popular areas" }).waitFor();
  release();
  await page.getByRole("button", { name: "Hargeisa" }).first().waitFor();
  await settle(page);
  expect(await page.evaluate(() => window.layoutShift)).toBeLessThan(0.1);
  await page.close();
});

// Explore's page comes with its first listings; the app takes it over and asks for them again.
it("explore keeps its pre-rendered listings in place as the app takes the page over", async () => {
  const page = await measuredPage();
  const answered = page.waitForResponse((response) => response.url().includes("/v1/properties/search"));
  await page.goto(webUrl("/explore"));
  await page.getByTestId("listing-cover").first().waitFor();
  await answered;
  await settle(page);
  expect(await page.evaluate(() => window.layoutShift)).toBeLessThan(0.1);
  await page.close();
});
