import type { Browser } from "playwright-core";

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

// Home draws stand-ins for its lists first (the API held here), then the lists: what was on screen
// must stay put, as Lighthouse adds it up (shifts right after input left out).
it("home keeps what is on screen in place as its lists arrive", async () => {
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
  const release = await holdApi(page);
  await page.goto(webUrl("/"));
  await page.getByRole("heading", { name: "Popular areas" }).waitFor();
  release();
  await page.getByRole("button", { name: "Hargeisa" }).first().waitFor();
  await settle(page);
  expect(await page.evaluate(() => window.layoutShift)).toBeLessThan(0.1);
  await page.close();
});
