// The accessibility checks of every route, in three parts that each run as a file of their own
// (a11y*.test.ts): together they are the longest file of the browser tests by far, and split they run
// side by side in the workers.
import type { Browser } from "playwright-core";

import { holdApi } from "./apiHold";
import { atRest, openApp, settle, signInDemoCustomer, newAppPage, type Session } from "./appPage";
import { accessibilityProblems } from "./axe";
import { launchBrowser } from "./browser";
import { APP_ROUTES, routePath, seededIds, type AppRoute, type SeededIds } from "./routes";
import { webUrl } from "./settings";

export type AccessibilityPart = "light" | "dark" | "loading";

export function accessibilityChecks(part: AccessibilityPart): void {
  let browser: Browser;
  let session: Session;
  let ids: SeededIds;
  beforeAll(async () => {
    browser = await launchBrowser();
    session = await signInDemoCustomer();
    ids = await seededIds(session);
  });
  afterAll(() => browser.close());

  function sessionFor(route: AppRoute): Session | undefined {
    return route.signedIn ? session : undefined;
  }

  if (part === "loading") {
    it.each(APP_ROUTES)("$name has no serious accessibility problem while its data loads", async (route) => {
      const page = await newAppPage(browser, {
        theme: "light",
        session: sessionFor(route),
        reducedMotion: true,
      });
      const release = await holdApi(page);
      // Not to "load": the pre-rendered explore page names pictures, which the held API serves.
      await page.goto(webUrl(routePath(route, ids)), { waitUntil: "domcontentloaded" });
      await page.locator("#root *").first().waitFor();
      // An entrance caught half-way reads as faint text on a loaded machine: the check waits for rest.
      await atRest(page);
      const problems = await accessibilityProblems(page);
      release();
      await page.close();
      expect(problems).toEqual([]);
    });
    return;
  }

  // With reduced motion the checks see what each screen draws rather than a fade half done.
  describe(`in the ${part} theme`, () => {
    it.each(APP_ROUTES)("$name has no serious accessibility problem once loaded", async (route) => {
      const page = await openApp(browser, routePath(route, ids), {
        theme: part,
        session: sessionFor(route),
        reducedMotion: true,
      });
      await settle(page);
      expect(await accessibilityProblems(page)).toEqual([]);
      await page.close();
    });
  });
}
