/*
 * Drives the exported web app's tab bar, screen titles and themes in a real browser. One browser
 * serves the whole file, while `open` gives each test a page of its own with its preferences
 * already stored. The helpers below it turn message tables and palette colours into what the page
 * should show, then wait until it does, since animation and theme changes take time to settle.
 * Functions handed to `waitForFunction` run inside the page, so they see only what is passed to
 * them as an argument.
 */
import { mkdirSync } from "node:fs";

import type { Browser, Page } from "playwright-core";

// The tables themselves: the domain index reads build settings that only the app's bundler fills in.
import { en } from "../domain/messages.en";
import { so } from "../domain/messages.so";
import { colors } from "../domain/tokens";
import { untilHydrated } from "./appPage";
import { launchBrowser } from "./browser";
import { webUrl } from "./settings";

const ARTIFACTS = "artifacts/shell";

let browser: Browser;
beforeAll(async () => {
  // With `recursive`, a folder left by an earlier run is no failure.
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(() => browser.close());

// A fresh page, with stored preferences in place before the app reads them.
async function open(path = "/", stored: Record<string, string> = {}): Promise<Page> {
  // `browser.newPage` makes a separate browser context for the page, so stored preferences and an
  // emulated colour scheme do not carry over from one test to the next.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // No loops or destructuring here: the page runs this function's text, without the helpers the
  // test's compiler would add for them.
  await page.addInitScript((values: Record<string, string>) => {
    // An init script runs at every load of the page, a reload included, so these values are
    // written again each time.
    Object.keys(values).forEach((key) => window.localStorage.setItem(key, values[key] ?? ""));
  }, stored);
  await page.goto(webUrl(path));
  await untilHydrated(page);
  return page;
}

/**
 * The order matters: the names on the bar are compared with this list in sequence, and the
 * switching test relies on the first entry being the tab that `open` lands on. `as const` keeps
 * each title a literal key, which lets it index the message tables.
 */
const TABS = [
  { path: "/", title: "nav.home" },
  { path: "/explore", title: "nav.explore" },
  { path: "/map", title: "nav.map" },
  { path: "/saved", title: "nav.saved" },
  { path: "/profile", title: "nav.profile" },
] as const;

const TABLES = { en, so };

function tabNames(locale: keyof typeof TABLES): string[] {
  return TABS.map((tab) => TABLES[locale][tab.title]);
}

/**
 * `evaluateAll` reads whatever matches at that moment and does not wait, so a caller first waits
 * for one of the tabs; otherwise the list could come back empty.
 */
async function shownTabNames(page: Page): Promise<string[]> {
  return page
    .getByRole("tablist")
    .getByRole("tab")
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label") ?? ""));
}

// Waits until the pill has come to rest under the named tab (within the track's 1-wide outline).
async function pillUnder(page: Page, name: string): Promise<void> {
  // Read again and again until it returns true, so a missing pill or tab means waiting on, not
  // failing at once. With the tab at left 80 and width 76, a pill at 79 and 78 has arrived, while
  // one still sliding at 83 has not. The width check keeps out a pill that has no size yet.
  await page.waitForFunction((label) => {
    const pill = document.querySelector('[data-testid="tab-pill"]');
    const tab = document.querySelector(`[role="tab"][aria-label="${label}"]`);
    if (!pill || !tab) return false;
    const a = pill.getBoundingClientRect();
    const b = tab.getBoundingClientRect();
    return a.width > 0 && Math.abs(a.left - b.left) <= 2 && Math.abs(a.width - b.width) <= 2;
  }, name);
}

/**
 * Gives the form in which `getComputedStyle` reports an opaque colour. "#1A2B3C" is cut at 1, 3
 * and 5 into 1A, 2B and 3C, giving "rgb(26, 43, 60)". It needs a hash and six digits; a
 * three-digit colour would be cut wrongly.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// Waits until the tab bar's band, drawn on the palette's surface, shows the given colour.
async function barTurns(page: Page, hex: string): Promise<void> {
  // The strings must be equal, so a shade halfway through a colour change does not end the wait.
  await page.waitForFunction((want) => {
    const bar = document.querySelector('[data-testid="tab-bar"]');
    return bar !== null && getComputedStyle(bar).backgroundColor === want;
  }, rgb(hex));
}

describe("the app shell", () => {
  it("opens on the home tab with the five tabs in order", async () => {
    const page = await open();
    const home = page.getByRole("tab", { name: "Home" });
    await home.waitFor();
    expect(await shownTabNames(page)).toEqual(tabNames("en"));
    expect(await home.getAttribute("aria-selected")).toBe("true");
    await page.getByRole("heading", { name: "Home" }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/home.png` });
    await page.close();
  });

  it("switches between the five tabs by the tab bar", async () => {
    const page = await open();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    // Home goes last because the page already stands on it: this way each click has to change the
    // tab, the return to home included.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      const name = en[tab.title];
      await page.getByRole("tab", { name }).click();
      await page.waitForURL((url) => url.pathname === tab.path);
      // More than one heading may carry the name, and a Playwright locator that matches several
      // elements refuses to wait unless it is narrowed to one.
      await page.getByRole("heading", { name }).first().waitFor();
      expect(await page.getByRole("tab", { name }).getAttribute("aria-selected")).toBe("true");
      await pillUnder(page, name);
    }
    await page.getByRole("tab", { name: "Saved" }).click();
    await page.waitForURL((url) => url.pathname === "/saved");
    await pillUnder(page, "Saved");
    // "hidden" is met by a heading that is gone as well as by one kept in the page but not
    // visible. Waiting for it keeps the previous title out of the screenshot.
    await page.getByRole("heading", { name: "Home" }).waitFor({ state: "hidden" });
    await page.screenshot({ path: `${ARTIFACTS}/saved.png` });
    await page.close();
  });

  it("labels the tabs and titles in the stored locale", async () => {
    const page = await open("/explore", { "hd.locale": "so" });
    const explore = so["nav.explore"];
    await page.getByRole("tab", { name: explore }).waitFor();
    expect(await shownTabNames(page)).toEqual(tabNames("so"));
    await page.getByRole("heading", { name: explore }).first().waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/explore-so.png` });
    await page.close();
  });

  it("titles the stack screens in the stored locale", async () => {
    const page = await open("/notifications", { "hd.locale": "so" });
    await page.getByRole("heading", { name: so["notifications.title"] }).first().waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/notifications-so.png` });
    await page.close();
  });

  it("follows the device's colour scheme under the system theme, while it runs", async () => {
    const page = await open();
    // Set after the app has loaded, so the dark bar has to come from a change noticed while
    // running. The switch back to light below checks the other direction.
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByRole("tab", { name: "Home" }).waitFor();
    await barTurns(page, colors.dark.surface);
    await page.screenshot({ path: `${ARTIFACTS}/home-dark.png` });
    await page.emulateMedia({ colorScheme: "light" });
    await barTurns(page, colors.light.surface);
    await page.close();
  });

  it("keeps a chosen theme whatever the device's scheme", async () => {
    const page = await open("/", { "hd.theme": "light" });
    await page.emulateMedia({ colorScheme: "dark" });
    await page.getByRole("tab", { name: "Home" }).waitFor();
    await barTurns(page, colors.light.surface);
    // Before the reload the app started under the browser's default scheme; now it starts with
    // dark already in force, so the stored choice has to win at start-up too.
    await page.reload();
    await page.getByRole("tab", { name: "Home" }).waitFor();
    await barTurns(page, colors.light.surface);
    await page.close();
  });
});
