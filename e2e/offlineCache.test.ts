// What a phone showed is there again when it is opened without a network: with the API server
// stopped after a first visit, a reload draws the cached screen with the quiet offline line, and it
// refreshes by itself once the server is back. The cache is the user's: the next one sees none of it.
import type { Browser, Page } from "playwright-core";

import { en } from "./discoveryPages";
import { startApi, stopApi } from "./apiControl";
import { newAppPage, signInDemoCustomer, untilHydrated, type Session } from "./appPage";
import { launchBrowser } from "./browser";
import { webUrl } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// A failed test must not leave the server down for the next.
afterEach(() => startApi());

// Screens beneath the one in front keep their own line, hidden.
const offlineLine = (page: Page) => page.getByText(en("common.offline")).filter({ visible: true });

// The throttled save of the cache has written what the screen shows.
async function cached(page: Page, part: string): Promise<void> {
  await page.waitForFunction((text) => (localStorage.getItem("hd.queryCache") ?? "").includes(text), part);
}

async function visit(page: Page, path: string, shown: (page: Page) => Promise<void>, part: string) {
  await page.goto(webUrl(path));
  await shown(page);
  await cached(page, part);
}

const firstListing = (page: Page) => page.getByRole("link").first();

it("reloaded without the server, home, explore, a property and saved show what they showed, then refresh", async () => {
  const session: Session = await signInDemoCustomer();
  const page = await newAppPage(browser, { session });
  await visit(page, "/explore", (p) => firstListing(p).waitFor(), '"explore","search"');
  await firstListing(page).click();
  await page.getByTestId("property").waitFor();
  const id = decodeURIComponent(new URL(page.url()).pathname.split("/").pop() ?? "");
  await cached(page, `"property","${id}"`);
  await visit(
    page,
    "/saved",
    (p) => p.getByRole("button", { name: /^Saved searches · / }).waitFor(),
    '"saved","searches"',
  );
  await visit(
    page,
    "/",
    (p) =>
      p
        .getByRole("button", { name: /^Hargeisa: / })
        .first()
        .waitFor(),
    '"home","stats"',
  );

  await stopApi();
  const screens: [string, (p: Page) => Promise<void>][] = [
    [
      "/",
      (p) =>
        p
          .getByRole("button", { name: /^Hargeisa: / })
          .first()
          .waitFor(),
    ],
    ["/explore", (p) => firstListing(p).waitFor()],
    [`/property/${id}`, (p) => p.getByTestId("property").waitFor()],
    ["/saved", (p) => p.getByRole("button", { name: /^Saved searches · / }).waitFor()],
  ];
  for (const [path, shown] of screens) {
    await page.goto(webUrl(path));
    await shown(page);
    await offlineLine(page).first().waitFor();
    await page.screenshot({ path: `artifacts/offline-${path === "/" ? "home" : path.split("/")[1]}.png` });
  }

  // Back on: the screen asks again by itself and the line goes.
  const asked = page.waitForResponse(
    (answer) => answer.url().includes("/v1/me/saved-searches") && answer.ok(),
    {
      timeout: 60_000,
    },
  );
  await startApi();
  await asked;
  await offlineLine(page).first().waitFor({ state: "detached", timeout: 30_000 });
  await page.close();
});

it("back from a property, explore shows its list where it was scrolled without asking again", async () => {
  const page = await newAppPage(browser);
  // The page comes with its first listings and the app asks for them again once it has the page:
  // that search is the app's start, not a return from the property.
  const asked = page.waitForResponse((response) => response.url().includes("/v1/properties/search?"));
  await page.goto(webUrl("/explore"));
  // The pre-rendered list shows before the app has taken it over, and a card pressed then opens as
  // a page of its own: the list kept in the app is what this test is about.
  await untilHydrated(page);
  await asked;
  await firstListing(page).waitFor();
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 900);
  const scrolled = () =>
    page.evaluate(() => Math.max(...Array.from(document.querySelectorAll("div"), (div) => div.scrollTop)));
  await page.waitForFunction(
    () => Math.max(...Array.from(document.querySelectorAll("div"), (d) => d.scrollTop)) > 0,
  );
  const searches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/v1/properties/search")) searches.push(request.url());
  });
  const card = page.getByRole("link").nth(3);
  // The click scrolls the card into view first: the list's place is read once it has.
  await card.scrollIntoViewIfNeeded();
  const before = await scrolled();
  await card.click();
  await page.getByTestId("property").waitFor();
  await page.goBack();
  await firstListing(page).waitFor();
  await page
    .waitForFunction(
      (at) => Math.max(...Array.from(document.querySelectorAll("div"), (d) => d.scrollTop)) === at,
      before,
      { timeout: 10_000 },
    )
    .catch(async (error: unknown) => {
      throw new Error(`scrolled ${await scrolled()} instead of ${before}: ${String(error)}`);
    });
  expect(searches).toEqual([]);
  await page.close();
});

it("after sign-out and a reload the next visitor sees nothing of the first user's cache", async () => {
  const session = await signInDemoCustomer();
  const page = await newAppPage(browser, { session });
  await visit(
    page,
    "/saved",
    (p) => p.getByRole("button", { name: /^Saved searches · / }).waitFor(),
    '"saved","searches"',
  );
  const owner = await page.evaluate(() => localStorage.getItem("hd.queryCacheOwner"));
  expect(owner).not.toBe("nobody");
  await page.goto(webUrl("/profile"));
  await page.getByRole("button", { name: en("common.signOut") }).click();
  await page
    .getByRole("button", { name: en("common.signIn") })
    .first()
    .waitFor();
  await page.waitForFunction(() => localStorage.getItem("hd.queryCacheOwner") === "nobody");
  await page.reload();
  await page
    .getByRole("button", { name: en("common.signIn") })
    .first()
    .waitFor();
  const stored = await page.evaluate(() => localStorage.getItem("hd.queryCache") ?? "");
  expect(stored).not.toContain(owner ?? "");
  expect(stored).not.toContain('"saved"');
  await page.goto(webUrl("/saved"));
  await page.getByText(en("saved.signIn")).waitFor();
  await page.close();
});
