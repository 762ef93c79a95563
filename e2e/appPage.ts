// Opening the web build as a given user would find it: a theme, a language and, where a screen
// needs one, a signed-in session, all stored before the app reads them.
import type { Browser, Page, Request } from "playwright-core";

import type { Locale } from "../domain/vocabulary";
import { E2E_API_URL, webUrl } from "./settings";
import { until } from "./waits";

export type Session = { accessToken: string; refreshToken: string };

export type PageSetup = {
  theme?: "light" | "dark";
  locale?: Locale;
  session?: Session;
  width?: number;
  height?: number;
  /** The device asks for reduced motion: the app's entrances and slides end at once. */
  reducedMotion?: boolean;
};

/** The seeded customer of the test server, with a conversation and notifications waiting. */
export const DEMO_CUSTOMER = { name: "Amina Warsame", phone: "+252634000001", password: "veltrano-demo" };

// One session per test file: access tokens live 15 minutes, longer than any file runs, so pages that
// share it never refresh it (a refresh would end it for the others).
export async function signInDemoCustomer(): Promise<Session> {
  const answer = await fetch(`${E2E_API_URL}/v1/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Client": "mobile" },
    body: JSON.stringify({ identifier: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password }),
  });
  if (answer.status !== 200) throw new Error(`demo sign-in answered ${answer.status}`);
  return (await answer.json()) as Session;
}

/** A GET of the test server with the session's token, for ids the routes need. */
export async function apiGet<T>(session: Session, path: string): Promise<T> {
  const answer = await fetch(`${E2E_API_URL}${path}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

function storedValues(setup: PageSetup): Record<string, string> {
  const values: Record<string, string> = {};
  if (setup.theme) values["hd.theme"] = setup.theme;
  if (setup.locale) values["hd.locale"] = setup.locale;
  if (setup.session) {
    values.hd_at = setup.session.accessToken;
    values.hd_rt = setup.session.refreshToken;
  }
  return values;
}

/** A new page with the setup stored; the caller goes to a path with `page.goto(webUrl(path))`. */
export async function newAppPage(browser: Browser, setup: PageSetup = {}): Promise<Page> {
  // A context of its own (axe-core needs one); closing the page closes it.
  const context = await browser.newContext({
    viewport: { width: setup.width ?? 360, height: setup.height ?? 780 },
    reducedMotion: setup.reducedMotion === true ? "reduce" : "no-preference",
  });
  const page = await context.newPage();
  trackRequests(page);
  // Not awaited by anyone: a context the browser's own close got to first must not fail the file.
  page.once("close", () => void context.close().catch(() => undefined));
  // The page runs this function's text: no loops or destructuring, which the test's compiler would
  // turn into helpers the page does not have.
  await page.addInitScript((values: Record<string, string>) => {
    Object.keys(values).forEach((key) => window.localStorage.setItem(key, values[key] ?? ""));
  }, storedValues(setup));
  return page;
}

// The requests each page has under way, and when the last one began or ended: a quiet network is
// one with none under way for a moment (the live channel's socket is no request).
type Traffic = { requests: Set<Request>; lastChange: number };
const traffic = new WeakMap<Page, Traffic>();
const QUIET_MS = 500;

function trackRequests(page: Page): void {
  const seen: Traffic = { requests: new Set(), lastChange: Date.now() };
  traffic.set(page, seen);
  const change = (request: Request, underWay: boolean) => {
    if (underWay) seen.requests.add(request);
    else seen.requests.delete(request);
    seen.lastChange = Date.now();
  };
  page.on("request", (request) => change(request, true));
  page.on("requestfinished", (request) => change(request, false));
  page.on("requestfailed", (request) => change(request, false));
}

async function untilNetworkIdle(page: Page): Promise<void> {
  const seen = traffic.get(page);
  // A page made elsewhere has only the browser's own measure.
  if (!seen) return page.waitForLoadState("networkidle");
  await until(
    () => {
      const busy = [...seen.requests].map((request) => `${request.method()} ${request.url()}`);
      if (busy.length > 0) throw new Error(`under way: ${busy.join(", ")}`);
      return Date.now() - seen.lastChange >= QUIET_MS;
    },
    `no request under way for ${QUIET_MS} ms`,
    30_000,
  );
}

export async function openApp(browser: Browser, path: string, setup: PageSetup = {}): Promise<Page> {
  const page = await newAppPage(browser, setup);
  await page.goto(webUrl(path));
  await untilHydrated(page);
  return page;
}

/**
 * Waits until the app has taken over the pre-rendered page: its scripts start after the first
 * paint, so a field filled or a button pressed before then would reach only the server's HTML.
 * React marks each element it has adopted; the first one and every control must be.
 */
export async function untilHydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const adopted = (element: Element) => Object.keys(element).some((key) => key.startsWith("__reactFiber$"));
    const first = document.querySelector("#root *");
    const controls = document.querySelectorAll("#root input, #root textarea, #root [role=button], #root a");
    return first !== null && adopted(first) && Array.from(controls).every(adopted);
  });
}

// Animations on the web write an element's style on every frame; a screen at rest writes none.
const STILL_MS = 300;

/**
 * Waits until the screen has drawn, its requests have answered and it has come to rest: the network
 * has been quiet for a moment (the live channel's socket does not count), no spinner is left, and
 * no style has changed for a moment (no fade or slide under way).
 */
export async function settle(page: Page): Promise<void> {
  await page.locator("#root *").first().waitFor();
  await untilNetworkIdle(page);
  await page.locator('[role="progressbar"]').first().waitFor({ state: "detached", timeout: 15_000 });
  await atRest(page);
}

/** Waits until no style has changed for a moment: no fade, slide or spring is under way. */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(
    (stillMs) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, stillMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, stillMs);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, { attributes: true, attributeFilter: ["style"], subtree: true });
      }),
    STILL_MS,
  );
}
