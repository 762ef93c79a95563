// What the discovery browser tests share: pages with a placed or refusing device, accounts made on
// the shared server, and direct calls to it to compare the screens with.
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import { translate, type Locale, type MessageKey } from "../domain";
import { untilHydrated } from "./appPage";
import { E2E_API_URL, webUrl } from "./settings";

export const en = (key: MessageKey, params?: Record<string, string | number>) => translate("en", key, params);

export type Device = {
  /** Where the browser places the device; with it, the permission is granted. */
  at?: { latitude: number; longitude: number };
  /** The user refuses the location prompt (headless Chromium refuses what was not granted). */
  refuse?: boolean;
  /** Plain-store and token entries in place before the app starts (keys as stored). */
  stored?: Record<string, string>;
  width?: number;
};

/** A page in a context of its own; a device neither placed nor refusing has been asked before. */
export async function openApp(browser: Browser, path: string, device: Device = {}): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: device.width ?? 390, height: 844 },
    ...(device.at ? { geolocation: device.at, permissions: ["geolocation"] } : {}),
  });
  const stored =
    device.at || device.refuse ? (device.stored ?? {}) : { "hd.geoAsked": "1", ...device.stored };
  // No loops or destructuring here: the page runs this function's text, without the helpers the
  // test's compiler would add for them.
  await context.addInitScript((values: Record<string, string>) => {
    Object.keys(values).forEach((key) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, values[key] ?? "");
    });
  }, stored);
  const page = await context.newPage();
  // Explore's page comes with the build's first listings and the app asks for its search again once
  // it has the page: a test's own next search must not be taken for that one.
  const asked = path.startsWith("/explore")
    ? page.waitForResponse((response) => response.url().includes("/v1/properties/search?"))
    : undefined;
  await page.goto(webUrl(path));
  // A tap on the pre-rendered page before the app has taken it over would reach only its HTML.
  await untilHydrated(page);
  await asked;
  return page;
}

export async function closeApp(page: Page): Promise<void> {
  await page.context().close();
}

export async function apiGet<T>(path: string, token?: string): Promise<T> {
  const answer = await fetch(`${E2E_API_URL}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  if (!answer.ok) throw new Error(`GET ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

export async function apiSend(method: string, path: string, token: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${E2E_API_URL}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
}

export type SearchAnswer = {
  items: { id: string; title: string }[];
  total: number;
  nextCursor: string | null;
};

export function search(query: string): Promise<SearchAnswer> {
  return apiGet(`/v1/properties/search?${query}`);
}

// Each account has a number of its own on the shared server.
let nextNumber = 4_600_000 + (Date.now() % 100_000);

export type Account = { token: string; stored: Record<string, string> };

export async function newAccount(locale: Locale = "en"): Promise<Account> {
  const phone = `+25263${String(nextNumber++).padStart(7, "0")}`;
  const answer = await fetch(`${E2E_API_URL}/v1/auth/signup`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      name: "Hodan Ali",
      phone,
      country: "somaliland",
      locale,
      password: "discovery-1",
    }),
  });
  if (!answer.ok) throw new Error(`signup: ${answer.status} ${await answer.text()}`);
  const session = (await answer.json()) as { accessToken: string; refreshToken: string };
  return {
    token: session.accessToken,
    stored: { hd_at: session.accessToken, hd_rt: session.refreshToken },
  };
}

/** The query text of the next search request the page sends (without "limit=48&" it would not match). */
export async function nextSearch(page: Page, act: () => Promise<unknown>): Promise<string> {
  const [request] = await Promise.all([
    page.waitForRequest((request) => request.url().includes("/v1/properties/search?")),
    act(),
  ]);
  return new URL(request.url()).search.slice(1);
}

/** Waits until the explore count line reads `n` listings (with or without its city part). */
export async function countShows(page: Page, n: number): Promise<void> {
  await page.getByText(new RegExp(`(^| · )${en("explore.count", { n })}$`)).waitFor();
}

export async function firstCardTitle(page: Page): Promise<string> {
  return (await page.getByRole("link").first().getAttribute("aria-label")) ?? "";
}

/**
 * The one match on the open tab. Tabs visited before stay in the page at opacity 0 (which still
 * counts as visible to the browser's tools), and the one left slides away for a moment.
 */
export async function onOpenTab(page: Page, locator: Locator): Promise<Locator> {
  await locator.first().waitFor();
  for (;;) {
    const shown = await locator.evaluateAll((elements) =>
      elements.map((element) => {
        let node: Element | null = element;
        while (node) {
          const style = getComputedStyle(node);
          if (style.opacity === "0" || style.display === "none") return false;
          node = node.parentElement;
        }
        return true;
      }),
    );
    const at = shown.map((open, index) => (open ? index : -1)).filter((index) => index >= 0);
    if (at.length === 1) {
      const candidate = locator.nth(at[0]!);
      const box = await candidate.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? Infinity))
        return candidate;
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

/** Waits until the tab bar's pill rests under the open tab and the tab left before has faded out. */
export async function tabSettles(page: Page, tab: string, left: Locator): Promise<void> {
  await page.waitForFunction((label) => {
    const pill = document.querySelector('[data-testid="tab-pill"]');
    const open = document.querySelector(`[role="tab"][aria-label="${label}"]`);
    if (!pill || !open) return false;
    const a = pill.getBoundingClientRect();
    const b = open.getBoundingClientRect();
    return a.width > 0 && Math.abs(a.left - b.left) <= 2 && Math.abs(a.width - b.width) <= 2;
  }, tab);
  await left.evaluateAll(
    (elements) =>
      new Promise<void>((done) => {
        const faded = () =>
          elements.every((element) => {
            let node: Element | null = element;
            while (node) {
              if (getComputedStyle(node).opacity === "0") return true;
              node = node.parentElement;
            }
            return false;
          });
        const check = () => (faded() ? done() : requestAnimationFrame(check));
        check();
      }),
  );
}

/** Opens explore's (or the map's) filter sheet, taps the chips named, and shows the results. */
export async function inSheet(page: Page, ...chips: string[]): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${en("map.filters")}`) }).click();
  const sheet = page.getByRole("dialog", { name: en("map.filters") });
  for (const chip of chips) await sheet.getByRole("button", { name: chip, exact: true }).click();
  await sheet.getByRole("button", { name: en("explore.showResults") }).click();
  await sheet.waitFor({ state: "detached" });
}
