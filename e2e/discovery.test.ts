/*
 * Drives the built web app in Chromium and holds its listing searches against direct calls to the
 * same test server. A test usually acts through `nextSearch`, which returns the query the page
 * sent, then passes that query or the expected one to `search` and waits for the screen to show
 * the server's total. Expected numbers and titles are therefore read at run time, while query
 * strings are compared as exact text, parameter order included. One browser serves the whole file.
 * The explore and home groups each share one page, so their tests must run in order; the others
 * open and close their own.
 */
import type { Browser, Page } from "playwright-core";

import { launchBrowser } from "./browser";
import {
  apiGet,
  closeApp,
  countShows,
  en,
  firstCardTitle,
  inSheet,
  nextSearch,
  openApp,
  search,
} from "./discoveryPages";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * 0.2 degrees of latitude is about 22 km, so the device stands at 10.6396, north of the city and
 * not on it: the match has to come from nearness, not from equal coordinates.
 */
const BERBERA = { latitude: 10.4396 + 0.2, longitude: 45.0143 };

// One turn of the wheel, smaller than a screen as a thumb's would be, then a pause until the list
// has drawn more rows (it does so between scroll events). At the end of the rows drawn so far the
// wheel moves nothing, and the pause lasts until the list has caught up.
async function scrollOnce(page: Page, by: number): Promise<void> {
  const rows = await page.getByRole("link").count();
  // Takes the largest `scrollTop` of all divs, so the helper need not know which element holds the
  // scrolling list.
  const position = () =>
    page.evaluate(() => Math.max(...Array.from(document.querySelectorAll("div"), (div) => div.scrollTop)));
  // Resolves to true once the number of links differs from `rows` and to false on a timeout, so a
  // turn that draws nothing new does not fail the test.
  const moreRows = (timeout: number) =>
    page
      .waitForFunction((n) => document.querySelectorAll('[role="link"]').length !== n, rows, {
        timeout,
        // Polled on a timer: a check on every frame leaves the list no time of its own.
        polling: 100,
      })
      .then(
        () => true,
        () => false,
      );
  const before = await position();
  await page.mouse.wheel(0, by);
  // The long wait applies only when the first 400 ms brought no rows and the wheel moved nothing.
  // Its result is ignored: a turn at the very end of the list costs about 5.4 seconds and the
  // caller's loop goes on.
  if (!(await moreRows(400)) && (await position()) === before) await moreRows(5000);
}

// The page's own calls to the browser's location service, counted from its first script on.
async function countLocationCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __geoCalls?: number }).__geoCalls ?? 0);
}

describe("the near city", () => {
  it("a device placed near Berbera opens explore on Berbera, searching with city=berbera, and remembers it", async () => {
    const page = await openApp(browser, "/explore", { at: BERBERA });
    const chip = page.getByRole("button", { name: en("explore.removeFilter", { name: "Berbera" }) });
    // The city is written to storage by the app itself, since `openApp` stores nothing for a
    // placed device. Waiting for it here also ensures that the reload below finds it.
    await page.waitForFunction(() => localStorage.getItem("hd.nearCity") === "berbera");
    await chip.waitFor();
    const { total } = await search("limit=48&city=berbera");
    await page
      .getByText(`${en("explore.subtitle", { city: "Berbera" })} · ${en("explore.count", { n: total })}`)
      .waitFor();
    expect(await page.evaluate(() => localStorage.getItem("hd.geoAsked"))).toBe("1");
    // The next run starts on the remembered city without asking again.
    const next = await nextSearch(page, () => page.reload());
    expect(next).toBe("limit=48&city=berbera");
    await closeApp(page);
  });

  it("a refused permission opens explore on all cities, and is not asked again after a reload", async () => {
    const page = await openApp(browser, "/explore", { refuse: true });
    // An init script runs in documents loaded after it is added, so the first visit, where asking
    // is expected, goes uncounted. The counter starts again from 0 in the reloaded page.
    await page.context().addInitScript(() => {
      const w = window as unknown as { __geoCalls: number };
      w.__geoCalls = 0;
      const geo = navigator.geolocation;
      // Bound because the browser's method throws when called without its `Geolocation` object;
      // the wrapper still passes each call on.
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, options) => {
        w.__geoCalls += 1;
        ask(ok, fail, options);
      };
      const permissions = navigator.permissions;
      const query = permissions.query.bind(permissions);
      // Looking up the permission's state counts as well, so the 0 expected below means the app
      // neither asked for the position nor checked whether it may.
      permissions.query = (descriptor) => {
        if (descriptor.name === "geolocation") w.__geoCalls += 1;
        return query(descriptor);
      };
    });
    // The reload must wait for this mark: leaving before it is stored would let the next run ask
    // again.
    await page.waitForFunction(() => localStorage.getItem("hd.geoAsked") === "1");
    await page.getByRole("button", { name: en("home.allCities"), exact: true }).waitFor();
    const query = await nextSearch(page, () => page.reload());
    expect(query).toBe("limit=48");
    await countShows(page, (await search("limit=48")).total);
    expect(await countLocationCalls(page)).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("hd.nearCity"))).toBeNull();
    await closeApp(page);
  });
});

describe("explore", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openApp(browser, "/explore");
    await countShows(page, (await search("limit=48")).total);
  });
  afterAll(() => closeApp(page));

  // Each step changes one control; the query that goes out and the cards that come back follow the server.
  it("text, city, purpose, bedrooms, category and sort each change the results as the server says", async () => {
    const field = page.getByLabel(en("home.searchLabel"));
    // The filters add up from step to step: Hargeisa stays through the purpose and bedrooms steps
    // until "all cities" removes it. Text of two spaces counts as no text, so `q` leaves the query
    // altogether.
    const steps: [string, () => Promise<unknown>, string][] = [
      ["text", () => field.fill("villa").then(() => field.press("Enter")), "limit=48&q=villa"],
      ["text cleared", () => field.fill("  ").then(() => field.press("Enter")), "limit=48"],
      ["city", () => inSheet(page, "Hargeisa"), "limit=48&city=hargeisa"],
      ["purpose", () => inSheet(page, en("home.rent")), "limit=48&purpose=rent&city=hargeisa"],
      [
        "bedrooms",
        () => inSheet(page, en("map.bedroomsMin", { n: 2 })),
        "limit=48&purpose=rent&bedrooms=2&city=hargeisa",
      ],
      ["all cities", () => inSheet(page, en("home.allCities")), "limit=48&purpose=rent&bedrooms=2"],
      ["category", () => inSheet(page, "House"), "limit=48&purpose=rent&bedrooms=2&category=house"],
      [
        "sort",
        () => inSheet(page, en("explore.sortPriceDesc")),
        "limit=48&purpose=rent&bedrooms=2&category=house&sort=price_desc",
      ],
    ];
    for (const [, act, expected] of steps) {
      expect(await nextSearch(page, act)).toBe(expected);
      const answer = await search(expected);
      await countShows(page, answer.total);
      if (answer.items.length > 0) {
        // Waits for the server's first title before reading the first card, which could otherwise
        // still belong to the previous result. The check after it is about order, which the total
        // alone cannot show.
        await page.getByRole("link", { name: answer.items[0]!.title }).first().waitFor();
        expect(await firstCardTitle(page)).toBe(answer.items[0]!.title);
      } else {
        await page.getByText(en("explore.empty")).waitFor();
      }
    }
  });

  it("three quick filter changes leave only the last result on screen", async () => {
    // Drops the purpose left by the test before. Two bedrooms, house and the price sort stay,
    // which is why they appear in `last` below.
    await nextSearch(page, () => inSheet(page, en("map.all")));
    const sent: string[] = [];
    const listen = (request: { url(): string }) => {
      if (request.url().includes("/v1/properties/search?")) sent.push(new URL(request.url()).search.slice(1));
    };
    // Added after the reset above has sent its search, so `sent` holds the three city changes
    // alone.
    page.on("request", listen);
    // `inSheet` returns when the sheet has closed, not when results arrive, so the next city can
    // be chosen while an earlier answer is still on its way.
    for (const city of ["Hargeisa", "Berbera", "Burao"]) await inSheet(page, city);
    const last = "limit=48&bedrooms=2&category=house&sort=price_desc&city=burao";
    const answer = await search(last);
    await page
      .getByText(new RegExp(`^Listings in Burao · ${en("explore.count", { n: answer.total })}$`))
      .waitFor();
    page.off("request", listen);
    expect(sent.at(-1)).toBe(last);
    expect(sent).toHaveLength(3);
    if (answer.items.length > 0) expect(await firstCardTitle(page)).toBe(answer.items[0]!.title);
  });

  it("takes at most 120 characters of text; quotes, emoji and Ethiopic text give results or the empty state", async () => {
    await nextSearch(page, () => inSheet(page, en("home.allCities")));
    const field = page.getByLabel(en("home.searchLabel"));
    await field.fill("");
    // Typed key by key, as a user would: of 130 characters the field must keep 120.
    await field.pressSequentially("x".repeat(130), { delay: 0 });
    expect((await field.inputValue()).length).toBe(120);
    for (const text of ['"villa"', "'; DROP TABLE listings; --", "villa 🏠", "ቤት በሀርጌሳ"]) {
      // The other filters are still set from earlier tests, so the query is taken as sent, already
      // encoded, and given to the server unchanged for comparison.
      const query = await nextSearch(page, () => field.fill(text).then(() => field.press("Enter")));
      const answer = await search(query);
      if (answer.total === 0) await page.getByText(en("explore.empty")).waitFor();
      else await countShows(page, answer.total);
      // `count()` does not wait, so this check has to follow the wait for a result or the empty
      // state.
      expect(await page.getByText(en("map.loadError")).count()).toBe(0);
    }
  });
});

describe("explore's further pages", () => {
  it("scrolling to the end loads the next page after the first 48, without repeating a card", async () => {
    const page = await openApp(browser, "/explore", { width: 412 });
    const first = await search("limit=48");
    // The test needs a server with more listings than one page holds; without a cursor there would
    // be nothing to scroll to.
    expect(first.nextCursor).not.toBeNull();
    const second = await search(`limit=48&cursor=${encodeURIComponent(first.nextCursor!)}`);
    await countShows(page, first.total);
    const keyWarnings: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("same key")) keyWarnings.push(message.text());
    });
    const pages: string[] = [];
    page.on("request", (request) => {
      // `searchParams` decodes the cursor, so it can be compared directly with the server's raw
      // `nextCursor`. First-page searches carry none and are left out.
      const cursor = new URL(request.url()).searchParams.get("cursor");
      if (request.url().includes("/v1/properties/search?") && cursor) pages.push(cursor);
    });
    // The wheel acts on whatever lies under the pointer, so the mouse must rest on a card before
    // the first turn.
    await page.getByRole("link").first().hover();
    // The list draws more rows as it scrolls; its end comes after a few of those rounds.
    for (let i = 0; i < 80 && pages.length === 0; i += 1) await scrollOnce(page, 600);
    expect(pages[0]).toBe(first.nextCursor);
    // A card of the second page comes into view as the scroll goes on.
    const target = page.getByRole("link", { name: second.items[0]!.title }).first();
    // Both loops are bounded at 48,000 pixels of wheel travel (80 turns of 600, 60 of 800). If the
    // card never shows, the `waitFor` below fails the test.
    for (let i = 0; i < 60 && !(await target.isVisible()); i += 1) await scrollOnce(page, 800);
    await target.waitFor();
    // React names a repeated key in the console: no card came twice.
    expect(keyWarnings).toEqual([]);
    await closeApp(page);
  });
});

describe("home", () => {
  let page: Page;
  beforeAll(async () => {
    page = await openApp(browser, "/");
    // Replaces `window.open` with a recorder, so no tab opens and no outside address is loaded. It
    // takes effect with the reload below.
    await page.context().addInitScript(() => {
      window.open = ((url: string) => {
        (window as unknown as { __opened: string }).__opened = url;
        return null;
      }) as typeof window.open;
    });
    await page.reload();
  });
  afterAll(() => closeApp(page));

  it("shows on each city's pills the counts of /v1/properties/stats", async () => {
    const stats = await apiGet<{ items: { slug: string; rent: number; sale: number }[] }>(
      "/v1/properties/stats",
    );
    const cities = await apiGet<{ items: { slug: string; name: { en: string } }[] }>("/v1/cities");
    for (const city of cities.items) {
      // A city missing from the stats must still show its pills, reading 0 for rent and for sale.
      const counts = stats.items.find((item) => item.slug === city.slug) ?? { rent: 0, sale: 0 };
      await page
        .getByRole("button", { name: `${city.name.en}: ${counts.rent} ${en("home.forRentShort")}` })
        .waitFor({ state: "attached" });
      await page
        .getByRole("button", { name: `${city.name.en}: ${counts.sale} ${en("home.forSaleShort")}` })
        .waitFor({ state: "attached" });
    }
  });

  it("a category tile and a city pill open explore with the right parameters", async () => {
    const tile = await nextSearch(page, () =>
      page.getByRole("button", { name: "Villa", exact: true }).click(),
    );
    expect(new URL(page.url()).pathname).toBe("/explore");
    // The address carries an empty `q`, but the search sent from it leaves that parameter out.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      purpose: "rent",
      q: "",
      category: "villa",
    });
    expect(tile).toBe("limit=48&purpose=rent&category=villa");
    await countShows(page, (await search(tile)).total);

    await page.getByRole("tab", { name: en("nav.home") }).click();
    const pill = page.getByRole("button", {
      name: new RegExp(`^Mogadishu: \\d+ ${en("home.forSaleShort")}$`),
    });
    const query = await nextSearch(page, () => pill.click());
    // The villa category from the tile must not linger: neither the address nor the query has it
    // once the pill is pressed.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      city: "mogadishu",
      purpose: "sale",
    });
    expect(query).toBe("limit=48&purpose=sale&city=mogadishu");
    // Returns to the home tab because the next test starts there on the same page.
    await page.getByRole("tab", { name: en("nav.home") }).click();
  });

  it("the WhatsApp button opens a chat with the support number's digits", async () => {
    await page.getByRole("button", { name: en("chat.fab") }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened?: string }).__opened);
    expect(opened).toBe(`https://wa.me/252634000000?text=${encodeURIComponent(en("chat.hello"))}`);
  });
});
