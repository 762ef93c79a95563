import { readFile } from "node:fs/promises";
import path from "node:path";

import type { Browser } from "playwright-core";

import { compress, isCompressible } from "./compression";

export type LoadedFile = {
  file: string;
  kind: "js" | "checks" | "css" | "font" | "other";
  raw: number;
  gzip: number;
  br: number;
};

export type RouteLoad = { route: string; files: LoadedFile[] };

// The web build's answer checks (domain/wireSchemas and zod) come as a chunk of their own, fetched
// beside the first request rather than before the first paint; they are counted apart.
const CHECKS_CHUNK = /\/wireSchemas-[0-9a-f]+\.js$/;

const KINDS: Record<string, LoadedFile["kind"]> = {
  ".js": "js",
  ".css": "css",
  ".ttf": "font",
  ".woff": "font",
  ".woff2": "font",
  ".otf": "font",
};

/**
 * Opens `route` of the web export served at `webUrl` from the folder `dist`, waits until the page has
 * drawn and stopped fetching, and lists every file of the export it loaded with the bytes it costs
 * compressed as the web server sends it. The page's own HTML is left out.
 */
export async function routeLoad(
  browser: Browser,
  webUrl: string,
  dist: string,
  route: string,
): Promise<RouteLoad> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const paths = new Set<string>();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(webUrl).origin && path.extname(url.pathname) !== "") {
      paths.add(decodeURIComponent(url.pathname));
    }
  });
  try {
    await page.goto(webUrl + route, { waitUntil: "load" });
    // The pre-rendered page has content before any script runs, and its scripts start after the first
    // paint: what the app loads is counted once React has taken the page over.
    await page.waitForFunction(() => {
      const first = document.querySelector("#root *");
      return first !== null && Object.keys(first).some((key) => key.startsWith("__reactFiber$"));
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState("networkidle");
  } finally {
    await context.close();
  }
  const files = await Promise.all(
    [...paths].sort().map(async (file): Promise<LoadedFile> => {
      const body = await readFile(path.join(dist, file));
      // What the web server sends: files it does not compress cost their own size either way.
      const [gzip, br] = isCompressible(file)
        ? await Promise.all([compress(body, "gzip"), compress(body, "br")])
        : [body, body];
      const kind = CHECKS_CHUNK.test(file) ? "checks" : (KINDS[path.extname(file)] ?? "other");
      return { file, kind, raw: body.length, gzip: gzip.length, br: br.length };
    }),
  );
  return { route, files };
}

/** The sum of one measure over the files of one kind. */
export function total(load: RouteLoad, kind: LoadedFile["kind"], measure: "raw" | "gzip" | "br"): number {
  return load.files.filter((f) => f.kind === kind).reduce((sum, f) => sum + f[measure], 0);
}

/**
 * What a first visit of `route` fetches before its first content paints: the page opened with
 * JavaScript off, so only the pre-rendered HTML and what it names (styles, the preloaded font,
 * pictures) arrive, every one counted with the bytes the web server sends. The scripts it names load
 * beside it without holding up that paint. `painted` says the page did paint content so.
 */
export async function firstVisitLoad(
  browser: Browser,
  webUrl: string,
  route: string,
): Promise<RouteLoad & { painted: boolean }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    javaScriptEnabled: false,
  });
  const page = await context.newPage();
  const origin = new URL(webUrl).origin;
  const answers: Promise<LoadedFile>[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || response.status() >= 300) return;
    const pathname = decodeURIComponent(url.pathname);
    const file = path.extname(pathname) === "" ? `${pathname.replace(/\/$/, "/index")}.html` : pathname;
    answers.push(
      response.body().then(async (body) => {
        const [gzip, br] = isCompressible(file)
          ? await Promise.all([compress(body, "gzip"), compress(body, "br")])
          : [body, body];
        const kind = CHECKS_CHUNK.test(file) ? "checks" : (KINDS[path.extname(file)] ?? "other");
        return { file, kind, raw: body.length, gzip: gzip.length, br: br.length };
      }),
    );
  });
  try {
    await page.goto(webUrl + route, { waitUntil: "load" });
    await page.waitForLoadState("networkidle");
    const painted = await page
      .waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, null, {
        timeout: 10_000,
      })
      .then(
        () => true,
        () => false,
      );
    const files = (await Promise.all(answers)).sort((a, b) => a.file.localeCompare(b.file));
    return { route, files, painted };
  } finally {
    await context.close();
  }
}

/** Every byte of a load, of whatever kind, gzip as sent. */
export function allBytes(load: RouteLoad): number {
  return load.files.reduce((sum, f) => sum + f.gzip, 0);
}
