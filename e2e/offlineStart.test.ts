/*
 * Opens the profile screen in a real browser that holds a valid session but cannot reach the API.
 * Each test signs up its own account straight from the test process, which the page's routes do
 * not touch, then plants the tokens in a page whose traffic is cut. The failed state is checked
 * first. Two tests then restore the network and wait for the account's name, while the screenshot
 * cases stay offline throughout. The browser is shared, but each page gets its own storage, so
 * sessions do not mix.
 */
import type { Browser, Page } from "playwright-core";

import { translate, type Locale, type MessageKey } from "../domain";
import { launchBrowser } from "./browser";
import { E2E_API_URL, webUrl } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Seven digits at most: a clock remainder of 42 starts at 5200042, and each sign-up takes the next
 * number. Starting from the clock makes a clash with accounts left by an earlier run unlikely.
 */
let nextNumber = 5_200_000 + (Date.now() % 100_000);

async function signUp(name: string): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await fetch(`${E2E_API_URL}/v1/auth/signup`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Client": "mobile" },
    body: JSON.stringify({
      name,
      phone: `+25263${String(nextNumber++).padStart(7, "0")}`,
      country: "somaliland",
      locale: "en",
      password: "secret-12",
    }),
  });
  expect(answer.status).toBeLessThan(300);
  return (await answer.json()) as { accessToken: string; refreshToken: string };
}

// A page signed in on an earlier run, whose network is cut until `online` is called: requests to the
// API fail and the live channel's sockets close at once.
async function offlinePage(name: string, locale: Locale, dark: boolean) {
  const { accessToken, refreshToken } = await signUp(name);
  const page = await browser.newPage({
    viewport: { width: 360, height: 740 },
    colorScheme: dark ? "dark" : "light",
  });
  // Init scripts run before the page's own scripts, so the app finds the tokens at its first read.
  // The values go in as an argument because the function is serialised into the browser and cannot
  // see this scope.
  await page.addInitScript(
    (stored: string[]) => {
      window.localStorage.setItem("hd_at", stored[0] ?? "");
      window.localStorage.setItem("hd_rt", stored[1] ?? "");
      window.localStorage.setItem("hd.locale", stored[2] ?? "en");
    },
    [accessToken, refreshToken, locale],
  );
  let offline = true;
  // The flag is read at each request, so calling `online` takes effect without removing the route.
  // Both routes must be in place before the first navigation.
  await page.route(/\/api\/v1\//, (route) =>
    offline ? route.abort("internetdisconnected") : route.fallback(),
  );
  await page.routeWebSocket(/\/v1\/ws$/, (route) => {
    if (offline) void route.close({ code: 1011, reason: "offline" });
    else route.connectToServer();
  });
  return { page, online: () => (offline = false) };
}

const text = (locale: Locale, key: MessageKey) => translate(locale, key);

async function notLoaded(page: Page, locale: Locale): Promise<void> {
  await page.getByText(text(locale, "mobile.accountNotLoaded")).waitFor();
  await page.getByRole("button", { name: text(locale, "common.retry") }).waitFor();
  // `count` does not wait, so it comes after the two waits; on a page still blank it would be 0
  // whatever the app went on to draw.
  expect(await page.getByRole("button", { name: text(locale, "common.signIn") }).count()).toBe(0);
}

it("says the account could not be loaded, then loads it by itself once the network is back", async () => {
  const { page, online } = await offlinePage("Offline Tester", "en", false);
  await page.goto(webUrl("/profile"));
  await notLoaded(page, "en");
  online();
  // The live channel's next attempt (its back-off is at most a few seconds here) loads the user.
  await page.getByText("Offline Tester", { exact: true }).waitFor({ timeout: 20_000 });
  expect(await page.getByText(text("en", "mobile.accountNotLoaded")).count()).toBe(0);
  await page.close();
});

it("loads it again on a tap of retry", async () => {
  const { page, online } = await offlinePage("Retry Tester", "en", false);
  await page.goto(webUrl("/profile"));
  await notLoaded(page, "en");
  online();
  await page.getByRole("button", { name: text("en", "common.retry") }).click();
  await page.getByText("Retry Tester", { exact: true }).waitFor();
  await page.close();
});

it.each<[Locale, boolean]>([
  ["en", false],
  ["en", true],
  ["so", false],
  ["am", true],
])("draws the state in %s (dark %p)", async (locale, dark) => {
  const { page } = await offlinePage(`Gallery ${locale}`, locale, dark);
  await page.goto(webUrl("/profile"));
  await notLoaded(page, locale);
  // Locale and theme are both in the name, so the two English cases do not overwrite each other.
  await page.screenshot({ path: `artifacts/profile-not-loaded-${locale}-${dark ? "dark" : "light"}.png` });
  await page.close();
});
