import { readFileSync } from "node:fs";
import path from "node:path";

import type { Browser, Page, Route } from "playwright-core";

import { mapHtml, type MapPageInputs, type MapPageSettings } from "../features/map/mapHtml";
import type { MapAppMessage, MapPageMessage } from "../features/map/mapMessages";

// The map page under test, loaded as the app loads it (from text, under the website's root) with
// the real library files served at the map-library address and a small style without tiles.
export const PAGE_ORIGIN = "https://veltrano.test";
const STYLE_URL = "https://tiles.test/styles/blank.json";
export const BACKGROUND = "#DDEEFF";
export const BLANK_STYLE = {
  version: 8,
  sources: {},
  layers: [{ id: "background", type: "background", paint: { "background-color": BACKGROUND } }],
};
// The shipped map-library address (core/config.ts); the web build under test loads from it.
const MAP_LIBRARY_URL = "https://unpkg.com/maplibre-gl@5.24.1/dist";
// The shipped map style (core/config.ts), which the web build under test asks for.
export const SHIPPED_STYLE_URL = "https://tiles.openfreemap.org/styles/liberty";
export const HARGEISA = { lng: 44.065, lat: 9.56 };

type LibraryFile = "maplibre-gl.js" | "maplibre-gl.css";

const DIST = path.join(__dirname, "..", "node_modules", "maplibre-gl", "dist");

function libraryBytes(file: LibraryFile): Buffer {
  return readFileSync(path.join(DIST, file));
}

const CONTENT_TYPES: Record<LibraryFile, string> = {
  "maplibre-gl.js": "text/javascript; charset=utf-8",
  "maplibre-gl.css": "text/css; charset=utf-8",
};

type LibraryOptions = { tamper?: LibraryFile; missing?: LibraryFile };

/** Serves the library from node_modules at the map-library address; nothing else leaves the page. */
export async function routeMapHosts(
  page: Page,
  options: LibraryOptions & { style?: (route: Route) => Promise<void> | void; styleUrl?: string } = {},
): Promise<void> {
  await page.route(`${MAP_LIBRARY_URL}/*`, async (route) => {
    const file = path.basename(new URL(route.request().url()).pathname) as LibraryFile;
    if (!(file in CONTENT_TYPES) || options.missing === file) {
      await route.fulfill({
        status: 404,
        body: "not found",
        headers: { "access-control-allow-origin": "*" },
      });
      return;
    }
    let body = libraryBytes(file);
    if (options.tamper === file) body = Buffer.concat([body, Buffer.from("\n/* changed */\n")]);
    await route.fulfill({
      status: 200,
      body,
      headers: { "content-type": CONTENT_TYPES[file], "access-control-allow-origin": "*" },
    });
  });
  await page.route(options.styleUrl ?? STYLE_URL, async (route) => {
    if (options.style) await options.style(route);
    else await fulfillStyle(route);
  });
}

export function fulfillStyle(route: Route, style: unknown = BLANK_STYLE): Promise<void> {
  return route.fulfill({
    status: 200,
    body: JSON.stringify(style),
    headers: { "content-type": "application/json", "access-control-allow-origin": "*" },
  });
}

export type MapPage = {
  page: Page;
  /** Every message the page has sent, in order. */
  sent: MapPageMessage[];
  /** The page's clock (Date.now) at each message, real or fake. */
  sentAt: number[];
  waitFor(test: (message: MapPageMessage, index: number) => boolean, what: string): Promise<MapPageMessage>;
  /** Delivers a message as the native canvas does, as JSON text to `hdReceive`. */
  post(message: MapAppMessage): Promise<void>;
};

type OpenOptions = LibraryOptions & {
  inputs?: Partial<MapPageInputs>;
  settings?: Partial<MapPageSettings>;
  style?: (route: Route) => Promise<void> | void;
  /** Runs before the page loads, e.g. to install a fake clock. */
  prepare?: (page: Page) => Promise<unknown>;
};

export const DEFAULT_INPUTS: MapPageInputs = {
  ...HARGEISA,
  zoom: 13,
  interactive: true,
  primary: "#006BD6",
  dark: false,
};

export function pageText(options: Pick<OpenOptions, "inputs" | "settings"> = {}): string {
  return mapHtml(
    { ...DEFAULT_INPUTS, ...options.inputs },
    { styleUrl: STYLE_URL, libraryUrl: MAP_LIBRARY_URL, ...options.settings },
  );
}

const WAIT_MS = 20000;

/** Captures what the page sends and lets a test wait for a message; a missing one fails the wait. */
export function messageLog(): Pick<MapPage, "sent" | "sentAt" | "waitFor"> & {
  push(text: string, at: number): void;
} {
  const sent: MapPageMessage[] = [];
  const sentAt: number[] = [];
  let wake: (() => void)[] = [];
  return {
    sent,
    sentAt,
    push(text, at) {
      sent.push(JSON.parse(text) as MapPageMessage);
      sentAt.push(at);
      const waiting = wake;
      wake = [];
      waiting.forEach((fn) => fn());
    },
    waitFor(test, what) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no ${what}; sent ${JSON.stringify(sent)}`)),
          WAIT_MS,
        );
        const check = () => {
          const found = sent.find(test);
          if (found) {
            clearTimeout(timer);
            resolve(found);
          } else wake.push(check);
        };
        check();
      });
    },
  };
}

export async function openMapPage(browser: Browser, options: OpenOptions = {}): Promise<MapPage> {
  const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
  await page.route("**/*", (route) => route.abort());
  const log = messageLog();
  await page.exposeFunction("__hdSent", (text: string, at: number) => log.push(text, at));
  // As source text: a function would carry the helpers of whichever compiler loaded this file.
  await page.addInitScript(
    "window.ReactNativeWebView = { postMessage: function (text) { window.__hdSent(text, Date.now()); } };",
  );
  await routeMapHosts(page, options);
  const html = pageText(options);
  await page.route(`${PAGE_ORIGIN}/map`, (route) =>
    route.fulfill({ status: 200, body: html, headers: { "content-type": "text/html; charset=utf-8" } }),
  );
  await options.prepare?.(page);
  await page.goto(`${PAGE_ORIGIN}/map`);
  return {
    page,
    sent: log.sent,
    sentAt: log.sentAt,
    waitFor: log.waitFor,
    post: (message) =>
      page.evaluate(
        (text) => (window as unknown as { hdReceive(text: string): void }).hdReceive(text),
        JSON.stringify(message),
      ),
  };
}

/** The colour drawn at one point of the page, read from a screenshot. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  // Plain code only in the page function: it is sent as source text, without the test's helpers.
  const rgb = await page.evaluate((data) => {
    const image = new Image();
    image.src = "data:image/png;base64," + data;
    return image.decode().then(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.drawImage(image, 0, 0);
      const pixel = context.getImageData(0, 0, 1, 1).data;
      return [pixel[0], pixel[1], pixel[2]];
    });
  }, png.toString("base64"));
  return rgb as [number, number, number];
}

export function hexColour(hex: string): [number, number, number] {
  return [0, 2, 4].map((at) => parseInt(hex.slice(1 + at, 3 + at), 16)) as [number, number, number];
}
