import type { Browser, Page } from "playwright-core";

import { launchBrowser } from "./browser";
import { SHIPPED_STYLE_URL, routeMapHosts } from "./mapHarness";
import { webUrl } from "./settings";

// The web build's map canvas: the page in an iframe of the app, the library from node_modules at
// the shipped library address and a plain style in place of the shipped one.

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 420, height: 760 } });
  await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
  await page.goto(webUrl("/map-demo"));
});
afterEach(() => page.close());

const selection = () => page.getByTestId("map-demo-selected");
const map = () => page.frameLocator('iframe[title="map"]');

async function waitForText(text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="map-demo-selected"]')?.textContent === expected,
    text,
  );
}

it("shows the map with pins, and a pin tap reaches the app and comes back as the selection", async () => {
  await map().getByRole("button", { name: "24" }).waitFor();
  await map().getByRole("button", { name: "$850" }).click();
  await waitForText("HD-DEMO02 · $850");
  await map().locator(".hd-pin-selected").filter({ hasText: "$850" }).waitFor();
  expect(await map().locator(".hd-pin-selected").count()).toBe(1);
  await page.screenshot({ path: "artifacts/map-demo.png" });

  await map()
    .locator("canvas")
    .click({ position: { x: 20, y: 20 } });
  await waitForText("—");
  expect(await map().locator(".hd-pin-selected").count()).toBe(0);
});

it("takes no message from a window other than its page", async () => {
  await map().getByRole("button", { name: "$850" }).click();
  await waitForText("HD-DEMO02 · $850");
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Messages from one window to another arrive in order: once the probe is in, so was the forgery.
        window.addEventListener("message", (event) => event.data === "probe" && resolve());
        window.postMessage(JSON.stringify({ type: "select", id: "HD-DEMO01" }), "*");
        window.postMessage("probe", "*");
      }),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await selection().textContent()).toBe("HD-DEMO02 · $850");
});
