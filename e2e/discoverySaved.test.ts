/*
 * Follows a favourite and a saved search between the screen and the server's own records, then
 * puts the discovery tabs through a stopped API server. Tests of the first two suites open their
 * own account and page, and read the server back through favoriteIds and savedSearches, so a
 * change that reached only the page fails. The last suite shares one page: its second test goes on
 * from the page the first one opened, so their order matters. The browser serves the whole file.
 */
import type { Browser, Page } from "playwright-core";

import { startApi, stopApi } from "./apiControl";
import { launchBrowser } from "./browser";
import {
  apiGet,
  apiSend,
  closeApp,
  countShows,
  en,
  newAccount,
  inSheet,
  nextSearch,
  onOpenTab,
  openApp,
  search,
  type Account,
} from "./discoveryPages";
import { recoverBy } from "./waits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The server outlives this file, as the worker's other files use it too, so it is up again
  // before the browser goes. startApi is also called here when the server is already running.
  await startApi();
  await browser.close();
});

type SavedSearchRecord = { id: string; name: string; filters: Record<string, unknown>; alerts: boolean };
/**
 * Asks the server directly with the account's token, so the checks see what was stored and not
 * what the page holds in memory.
 */
const savedSearches = (account: Account) =>
  apiGet<{ items: SavedSearchRecord[] }>("/v1/me/saved-searches", account.token).then(
    (answer) => answer.items,
  );
const favoriteIds = (account: Account) =>
  apiGet<{ ids: string[] }>("/v1/me/favorites/ids", account.token).then((answer) => answer.ids);

describe("favourites", () => {
  it("a listing saved on the server is in the saved tab with a selected heart; unsaving removes it everywhere", async () => {
    const account = await newAccount();
    const { items } = await search("limit=48&city=hargeisa");
    const kept = items[0]!;
    // Saved through the API before the page opens, so the count of 1 in the tab can only have come
    // from the server.
    await apiSend("POST", `/v1/properties/${kept.id}/save`, account.token);
    const page = await openApp(browser, "/saved", { stored: account.stored });
    await page.getByRole("button", { name: `${en("saved.favorites")} · 1` }).waitFor();
    await page.getByRole("link", { name: kept.title }).waitFor();
    const heart = page.getByRole("button", { name: en("saved.saved"), exact: true });
    // Both locators must match the same element: the label alone would not show that the heart is
    // also marked as pressed.
    await heart.and(page.locator('[aria-pressed="true"]')).waitFor();

    // The wait is set up before the click, or a quick answer could be missed. It also holds back
    // the read of the favourite ids until the server has answered the DELETE.
    await Promise.all([
      page.waitForResponse(
        (response) =>
          response.request().method() === "DELETE" &&
          response.url().endsWith(`/v1/properties/${kept.id}/save`),
      ),
      heart.click(),
    ]);
    await page.getByRole("button", { name: en("saved.save"), exact: true }).waitFor();
    expect(await favoriteIds(account)).toEqual([]);
    // The row stays until the next load; coming back to the tab drops it.
    await page.getByRole("link", { name: kept.title }).waitFor();
    await page.getByRole("tab", { name: en("nav.explore") }).click();
    await page.getByRole("tab", { name: en("nav.saved") }).click();
    await page.getByRole("button", { name: `${en("saved.favorites")} · 0` }).waitFor();
    await page.getByText(en("saved.emptyFavorites")).waitFor();
    await closeApp(page);
  });
});

describe("saved searches", () => {
  it("made on explore, kept with its filters (no text, no sort), its alerts kept on the server, opened and removed", async () => {
    const account = await newAccount();
    const page = await openApp(browser, "/explore", { stored: account.stored });
    // The unfiltered search has to be on screen first, so that the next search waited for is the
    // one the filters cause.
    await countShows(page, (await search("limit=48")).total);
    const field = page.getByLabel(en("home.searchLabel"));
    // The sort order is picked here, and a text typed below, to show that neither goes into the
    // saved search.
    await nextSearch(page, () =>
      inSheet(
        page,
        "Hargeisa",
        en("home.rent"),
        en("map.bedroomsMin", { n: 1 }),
        "House",
        en("explore.sortPriceAsc"),
      ),
    );
    await nextSearch(page, () => field.fill("garden").then(() => field.press("Enter")));

    await page.getByRole("button", { name: en("saved.saveSearch") }).click();
    const name = page.getByLabel(en("saved.searchName"));
    // The suggested name is made of the filters alone: "garden" and the price order are not in it.
    expect(await name.inputValue()).toBe("Hargeisa · Rent · House · 1+ bedrooms");
    const saved = page.waitForResponse((response) => response.url().endsWith("/v1/me/saved-searches"));
    await page.getByRole("button", { name: en("common.save"), exact: true }).click();
    expect((await saved).status()).toBe(201);
    // The form's field goes away before the confirmation is looked for, and the confirmation is
    // closed before the tabs are used.
    await name.waitFor({ state: "detached" });
    const done = page.getByRole("dialog", { name: en("saved.saveSearch") });
    await done.getByText(en("saved.searchSaved")).waitFor();
    await done.getByRole("button", { name: en("common.close") }).click();
    await done.waitFor({ state: "detached" });
    const [record] = await savedSearches(account);
    expect(record).toMatchObject({
      name: "Hargeisa · Rent · House · 1+ bedrooms",
      filters: { city: "hargeisa", purpose: "rent", category: "house", bedrooms: 1 },
      alerts: true,
    });
    // toMatchObject lets extra keys through, so this list of keys is what proves that text and
    // sort were left out. It is sorted because the order of the keys does not matter.
    expect(Object.keys(record!.filters).sort()).toEqual(["bedrooms", "category", "city", "purpose"]);

    await page.getByRole("tab", { name: en("nav.saved") }).click();
    await page.getByRole("button", { name: `${en("saved.searches")} · 1` }).click();
    // Awaited before the server is read again; otherwise the read could overtake the change and
    // still find alerts on.
    const patched = page.waitForResponse((response) => response.request().method() === "PATCH");
    await page.getByRole("switch", { name: en("saved.alerts") }).click();
    await patched;
    expect((await savedSearches(account))[0]!.alerts).toBe(false);

    const opened = await nextSearch(page, () => page.getByRole("button", { name: record!.name }).click());
    // Every filter the search holds comes back, bedrooms among them.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      city: "hargeisa",
      purpose: "rent",
      category: "house",
      bedrooms: "1",
    });
    // The whole query is compared, so a leftover text or sort parameter would fail here, which the
    // looser match on the address above would let through.
    expect(opened).toBe("limit=48&purpose=rent&category=house&bedrooms=1&city=hargeisa");
    await countShows(page, (await search(opened)).total);

    await page.getByRole("tab", { name: en("nav.saved") }).click();
    await page.getByRole("button", { name: `${en("saved.searches")} · 1` }).click();
    const removed = page.waitForResponse((response) => response.request().method() === "DELETE");
    await page.getByRole("button", { name: en("saved.remove") }).click();
    await page.getByText(en("saved.emptySearches")).waitFor();
    // The empty list may be on screen before the server has answered, so the answer is awaited too
    // before the records are read.
    await removed;
    expect(await savedSearches(account)).toEqual([]);
    await closeApp(page);
  });
});

describe("with the API server stopped", () => {
  let page: Page;
  // Looks on the open tab only: explore and home show the same server error text, and the one left
  // behind must not count for the other.
  const shown = (text: string) => onOpenTab(page, page.getByText(text));
  // The retry button is narrowed to a visible one, since a tab in the background can keep its own
  // in the page. The callback says what recovered means for the screen at hand.
  const recover = (recovered: () => Promise<void>) =>
    recoverBy(
      page
        .getByRole("button", { name: en("common.retry") })
        .filter({ visible: true })
        .first(),
      recovered,
    );
  // Also runs after a test that failed while the server was down, so the next one starts with it
  // up.
  afterEach(() => startApi());
  afterAll(async () => {
    // There is no page if the first test failed before opening it.
    if (page) await closeApp(page);
  });

  // Its waits for the screens to come back by themselves (up to 30 s, and the server-reach pauses)
  // can sum past jest's minute on a busy machine.
  it("explore and home show their error states and saved its cached lists, and they recover by retry or by themselves without a reload", async () => {
    const account = await newAccount();
    const { items } = await search("limit=48");
    await apiSend("POST", `/v1/properties/${items[1]!.id}/save`, account.token);
    page = await openApp(browser, "/saved", { stored: account.stored });
    // The lists must have loaded before the server stops, as the same count is expected from the
    // page while offline.
    await page.getByRole("button", { name: `${en("saved.favorites")} · 1` }).waitFor();

    await stopApi();
    await page.getByRole("tab", { name: en("nav.explore") }).click();
    await shown(en("mobile.serverError"));
    await page.getByRole("tab", { name: en("nav.home") }).click();
    await shown(en("home.popularAreas"));
    await shown(en("mobile.serverError"));
    // Saved was shown before: its lists stay, with the offline line, and come back by themselves.
    await page.getByRole("tab", { name: en("nav.saved") }).click();
    await shown(en("common.offline"));
    await page.getByRole("button", { name: `${en("saved.favorites")} · 1` }).waitFor();
    await page.screenshot({ path: "artifacts/discovery/offline-saved.png" });

    await startApi();
    // Nothing is pressed here: the line has to go by itself. With the visible filter, a line that
    // is hidden but still in the page counts as gone too.
    await page
      .getByText(en("common.offline"))
      .filter({ visible: true })
      .waitFor({ state: "detached", timeout: 30_000 });
    await page.getByRole("button", { name: `${en("saved.favorites")} · 1` }).waitFor();

    await page.getByRole("tab", { name: en("nav.explore") }).click();
    const total = (await search("limit=48")).total;
    await recover(() => countShows(page, total));

    await page.getByRole("tab", { name: en("nav.home") }).click();
    const stats = await apiGet<{ items: { slug: string; rent: number }[] }>("/v1/properties/stats");
    // The expected label is built from the server's own figures: with rent at 12 it is "Hargeisa:
    // 12" and the short word for rent.
    const hargeisa = stats.items.find((item) => item.slug === "hargeisa")!;
    await recover(() =>
      page.getByRole("button", { name: `Hargeisa: ${hargeisa.rent} ${en("home.forRentShort")}` }).waitFor(),
    );
  }, 120_000);

  it("a search that fails while the filters are set keeps them, and its retry (pressed or by itself) repeats the same search", async () => {
    await page.getByRole("tab", { name: en("nav.explore") }).click();
    // Burao is set while the server still answers, so the search that fails next carries an older
    // filter as well as the new one.
    await nextSearch(page, () => inSheet(page, "Burao"));
    await stopApi();
    await inSheet(page, en("home.buy"));
    await shown(en("map.loadError"));
    // Set up before the server starts, because the page may repeat the search by itself before any
    // button is pressed. Only a successful answer counts.
    const answered = page.waitForResponse(
      (response) => response.url().includes("/v1/properties/search?") && response.ok(),
    );
    await startApi();
    await recover(async () => {
      // Without its leading "?", the query must hold both filters: Burao from before the stop and
      // Buy, sent as purpose=sale, from during it.
      const again = new URL((await answered).url()).search.slice(1);
      expect(again).toBe("limit=48&purpose=sale&city=burao");
      await countShows(page, (await search(again)).total);
    });
    await page.getByRole("button", { name: en("explore.removeFilter", { name: en("home.buy") }) }).waitFor();
  });
});
