import type { Browser, Route } from "playwright-core";

import { newAppPage } from "./appPage";
import { launchBrowser } from "./browser";
import { webUrl } from "./settings";

// The web export ships each main route's first frame as HTML: a reader on a slow network sees the
// screen before any script has arrived, and a second visit takes the scripts from the cache.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe("the pre-rendered pages", () => {
  test.each([
    ["/", "Find your next home."],
    ["/explore", "All cities"],
    ["/map", "List"],
    ["/saved", "Sign in to keep favourites and saved searches on all your devices."],
    ["/profile", "Preferences"],
    ["/sign-in", "Forgot password?"],
  ])("%s draws its first frame with JavaScript off", async (route, text) => {
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 360, height: 780 },
    });
    try {
      const page = await context.newPage();
      await page.goto(webUrl(route));
      await page.getByText(text, { exact: true }).first().waitFor();
      expect(await page.title()).toBe("Veltrano");
      await page.screenshot({ path: `artifacts/prerender-${route === "/" ? "home" : route.slice(1)}.png` });
    } finally {
      await context.close();
    }
  });

  test("explore's first frame shows the first listings, pictures and all, with JavaScript off", async () => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(webUrl("/explore"));
      const covers = page.getByTestId("listing-cover");
      await covers.first().waitFor();
      expect(await covers.count()).toBeGreaterThanOrEqual(5);
      await page.waitForFunction(() => {
        const first = document.querySelector<HTMLImageElement>('[data-testid="listing-cover"]');
        return first !== null && first.complete && first.naturalWidth > 0;
      });
      await expect(page.getByText(/^\d+ listings$/).count()).resolves.toBe(1);
    } finally {
      await context.close();
    }
  });

  test("a filtered explore address hides the unfiltered list drawn in its page until the app draws its own", async () => {
    const page = await newAppPage(browser);
    const visibility = () =>
      page.evaluate(() => {
        const list = document.getElementById("explore-list");
        return list === null ? "missing" : getComputedStyle(list).visibility;
      });
    // The page's own script runs; the app's scripts wait until released.
    const held: Route[] = [];
    let holding = true;
    await page.route("**/_expo/static/js/**", (route) => (holding ? held.push(route) : route.continue()));
    await page.goto(webUrl("/explore?city=berbera"), { waitUntil: "domcontentloaded" });
    await page.getByTestId("listing-cover").first().waitFor({ state: "attached" });
    expect(await visibility()).toBe("hidden");
    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await page.getByText(/^Listings in Berbera · \d+ listings?$/).waitFor();
    await page.waitForFunction(() => !document.documentElement.hasAttribute("data-page-search"));
    expect(await visibility()).toBe("visible");
    await page.close();
  });

  test("a dark-theme reader never sees the light page: it stays veiled until the app paints dark", async () => {
    const page = await newAppPage(browser, { theme: "dark" });
    await page.addInitScript(() => {
      // The veil is in place from the first paint the page makes.
      document.addEventListener("DOMContentLoaded", () => {
        window.localStorage.setItem(
          "veiledAtStart",
          String(document.documentElement.hasAttribute("data-veil")),
        );
      });
    });
    await page.goto(webUrl("/"));
    await page.getByRole("heading", { name: "Find your next home." }).waitFor();
    await page.waitForFunction(() => !document.documentElement.hasAttribute("data-veil"));
    expect(await page.evaluate(() => window.localStorage.getItem("veiledAtStart"))).toBe("true");
    expect(await page.evaluate(() => getComputedStyle(document.body).colorScheme)).toBe("dark");
    await page.close();
  });

  test("the drawn rows stay still and the rows drawn after them slide in by the browser's own animation", async () => {
    const page = await newAppPage(browser, { width: 412, height: 823 });
    await page.goto(webUrl("/explore"));
    // The animation over a row's cover, and where it stands: none for a row that stays still.
    const slideOf = (row: number) =>
      page.evaluate((index) => {
        const cover = document.querySelectorAll('[data-testid="listing-cover"]')[index];
        for (let node = cover ? cover.parentElement : null; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.animationName !== "none") return style.opacity;
        }
        return "none";
      }, row);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="listing-cover"]').length > 10);
    expect(await slideOf(0)).toBe("none");
    expect(await slideOf(10)).not.toBe("none");
    // Its slide ends with the row in full view.
    await page.waitForFunction(() => {
      const cover = document.querySelectorAll('[data-testid="listing-cover"]')[10];
      for (let node = cover ? cover.parentElement : null; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.animationName !== "none") return style.opacity === "1";
      }
      return false;
    });
    await page.close();
  });

  // Writing the page's language or direction, even the same again, restyles the whole page.
  test.each([
    ["en", "dark"],
    ["so", "light"],
  ] as const)("the app leaves the language and direction the page set (%s, %s)", async (locale, theme) => {
    const page = await newAppPage(browser, { locale, theme });
    await page.addInitScript(() => {
      // Writes after the page is parsed: the page's own script sets the stored language while it is.
      const writes: string[] = [];
      // The page's root element does not exist yet when this runs.
      new MutationObserver((changes) => {
        if (document.readyState === "loading") return;
        changes.forEach((change) => {
          if (change.target === document.documentElement) writes.push(String(change.attributeName));
        });
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ["lang", "dir"] });
      Object.assign(window, { frameWrites: writes });
    });
    await page.goto(webUrl("/"));
    // The app lifts the veil in the same step as it checks the language.
    await page.waitForFunction(() => !document.documentElement.hasAttribute("data-veil"));
    expect(await page.evaluate(() => (window as unknown as { frameWrites: string[] }).frameWrites)).toEqual(
      [],
    );
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      locale,
      "ltr",
    ]);
    await page.close();
  });
});

test("the page's scripts start only after the browser reports its content painted", async () => {
  const page = await newAppPage(browser, { theme: "light" });
  await page.addInitScript(() => {
    // What the browser had reported painted when the first of the page's scripts was added.
    const painted = () => performance.getEntriesByType("paint").map((entry) => entry.name);
    new MutationObserver((changes, observer) => {
      if (
        !changes.some((change) =>
          Array.from(change.addedNodes).some((node) => node instanceof HTMLScriptElement && node.src),
        )
      )
        return;
      observer.disconnect();
      window.localStorage.setItem(
        "paintedBeforeScripts",
        JSON.stringify({ painted: painted(), at: performance.now() }),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(webUrl("/"));
  await page.getByRole("heading", { name: "Find your next home." }).waitFor();
  // The heading is in the page's HTML before anything paints: the scripts come later.
  await page.waitForFunction(() => window.localStorage.getItem("paintedBeforeScripts") !== null);
  const started = await page.evaluate(() => window.localStorage.getItem("paintedBeforeScripts"));
  const { painted, at } = JSON.parse(started ?? "{}") as { painted?: string[]; at?: number };
  // On a machine too busy to paint within 10 s, the page's safety timer starts the scripts anyway.
  if (at === undefined || at < 10_000) expect(painted).toContain("first-contentful-paint");
  await page.close();
});

test("a second visit fetches no script again", async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const first = await context.newPage();
    const firstScripts = new Set<string>();
    // Every script the first visit received, from the server or not.
    first.on("response", (response) => {
      if (response.request().resourceType() === "script") firstScripts.add(response.url());
    });
    await first.goto(webUrl("/"));
    await first.getByText("Find your next home.", { exact: true }).waitFor();
    await first.waitForLoadState("networkidle");
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // What the server was asked for: a script from the browser's cache never reaches it.
    const scripts: { url: string; fromServer: boolean }[] = [];
    const fromCache = new Set<string>();
    cdp.on("Network.requestServedFromCache", ({ requestId }) => fromCache.add(requestId));
    cdp.on("Network.responseReceived", ({ requestId, type, response }) => {
      if (type !== "Script") return;
      const cached =
        fromCache.has(requestId) || response.fromDiskCache === true || response.fromPrefetchCache === true;
      scripts.push({ url: response.url, fromServer: !cached });
    });
    await page.goto(webUrl("/"));
    await page.getByText("Find your next home.", { exact: true }).waitFor();
    await page.waitForLoadState("networkidle");
    expect(scripts.length).toBeGreaterThan(0);
    // A chunk the first visit never asked for (the near-city lookup's, when the first visit ended
    // before the lookup began) is fetched once, not again.
    expect(scripts.filter((script) => script.fromServer && firstScripts.has(script.url))).toEqual([]);
  } finally {
    await context.close();
  }
});
