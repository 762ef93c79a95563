/*
 * Opens the routes of APP_ROUTES and expects the accessibility check to find nothing, in both
 * themes once loaded and in the light theme while API answers are held back. The browser, the demo
 * session and the seeded ids are made once and shared, but each test has a page of its own.
 */
import type { Browser } from "playwright-core";

import { holdApi } from "./apiHold";
import { atRest, openApp, settle, signInDemoCustomer, newAppPage, type Session } from "./appPage";
import { accessibilityProblems } from "./axe";
import { launchBrowser } from "./browser";
import { APP_ROUTES, routePath, seededIds, type AppRoute, type SeededIds } from "./routes";
import { webUrl } from "./settings";

let browser: Browser;
let session: Session;
let ids: SeededIds;
beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInDemoCustomer();
  // Needs the session above. The paths are built inside the test bodies, because this hook has not
  // run when the tests are registered.
  ids = await seededIds(session);
});
afterAll(() => browser.close());

function sessionFor(route: AppRoute): Session | undefined {
  return route.signedIn ? session : undefined;
}

// With reduced motion the checks see what each screen draws rather than a fade half done.
describe.each(["light", "dark"] as const)("in the %s theme", (theme) => {
  it.each(APP_ROUTES)("$name has no serious accessibility problem once loaded", async (route) => {
    const page = await openApp(browser, routePath(route, ids), {
      theme,
      session: sessionFor(route),
      reducedMotion: true,
    });
    await settle(page);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.close();
  });
});

it.each(APP_ROUTES)("$name has no serious accessibility problem while its data loads", async (route) => {
  const page = await newAppPage(browser, { theme: "light", session: sessionFor(route), reducedMotion: true });
  // Must come before the page is opened, or early answers would replace the loading state.
  const release = await holdApi(page);
  await page.goto(webUrl(routePath(route, ids)));
  await page.locator("#root *").first().waitFor();
  // An entrance caught half-way reads as faint text on a loaded machine: the check waits for rest.
  await atRest(page);
  // Judged only after the release and the close, so a failure leaves no request held.
  const problems = await accessibilityProblems(page);
  release();
  await page.close();
  expect(problems).toEqual([]);
});
