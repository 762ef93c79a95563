import type { Browser } from "playwright-core";

import { BUDGETS, FIRST_ROUTE } from "../scripts/budgets";
import { allBytes, firstVisitLoad, routeLoad, total, type RouteLoad } from "../scripts/routeLoads";
import { launchBrowser } from "./browser";
import { E2E_DIST, webUrl } from "./settings";

// What the first screen costs a user on a metered network: every script and font the home tab loads,
// in bytes as the web server sends them. Sizes are exact, so this check is stable; times live in
// npm run bench:web.
let browser: Browser;
let load: RouteLoad;
let firstVisit: Awaited<ReturnType<typeof firstVisitLoad>>;

beforeAll(async () => {
  browser = await launchBrowser();
  load = await routeLoad(browser, webUrl(""), E2E_DIST, FIRST_ROUTE);
  firstVisit = await firstVisitLoad(browser, webUrl(""), FIRST_ROUTE);
});
afterAll(() => browser.close());

function listing(kind: "js" | "checks" | "font"): string {
  return load.files
    .filter((file) => file.kind === kind)
    .map((file) => `${file.file}: ${file.gzip} bytes`)
    .join("\n");
}

it("keeps the first route's scripts within the budget", () => {
  const bytes = total(load, "js", "gzip");
  expect(bytes).toBeGreaterThan(0);
  if (bytes > BUDGETS.firstRouteJsGzip) {
    throw new Error(`${bytes} bytes gzip of JS, over ${BUDGETS.firstRouteJsGzip}:\n${listing("js")}`);
  }
});

it("keeps the answer checks, loaded beside the first request, within their own budget", () => {
  const bytes = total(load, "checks", "gzip");
  // None counted means the chunk's name no longer matches, and its bytes went uncounted.
  expect(load.files.filter((file) => file.kind === "checks").length).toBeGreaterThan(0);
  expect(bytes).toBeGreaterThan(0);
  if (bytes > BUDGETS.answerChecksGzip) {
    throw new Error(
      `${bytes} bytes gzip of answer checks, over ${BUDGETS.answerChecksGzip}:\n${listing("checks")}`,
    );
  }
});

it("keeps the first route's fonts within the budget, the icon subset only", () => {
  const bytes = total(load, "font", "gzip");
  if (bytes > BUDGETS.firstRouteFonts) {
    throw new Error(`${bytes} bytes of fonts, over ${BUDGETS.firstRouteFonts}:\n${listing("font")}`);
  }
  expect(load.files.filter((file) => file.kind === "font").map((file) => file.file)).toEqual([
    "/fonts/icons.woff2",
  ]);
});

it("keeps what a first visit fetches before its first content paints within the budget", () => {
  expect(firstVisit.painted).toBe(true);
  const bytes = allBytes(firstVisit);
  const listed = firstVisit.files.map((file) => `${file.file}: ${file.gzip} bytes`).join("\n");
  expect(firstVisit.files.some((file) => file.file === "/index.html")).toBe(true);
  if (bytes > BUDGETS.firstVisitGzip) {
    throw new Error(`${bytes} bytes gzip before the first paint, over ${BUDGETS.firstVisitGzip}:\n${listed}`);
  }
});
