/*
 * Builds the web export against an API server started in this process, collects rows of figure,
 * value and budget, and prints them as one table. main runs the stages in turn: route downloads,
 * Lighthouse, the Android export, then the section modules, with each adding to the same list of
 * rows. The API address goes into the exports, so the server must be listening before a build and
 * stay up while pages are measured. Route loads and sections share one browser, while each
 * Lighthouse run starts its own. Budgets are shown beside the values and not enforced here.
 */
import { execFile } from "node:child_process";
import { readFileSync, readdirSync, rmSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { promisify } from "node:util";

import { launchBrowser } from "../e2e/browser";
import { readAndroidExport } from "../scripts/androidBundle";
import { BUDGETS, FIRST_ROUTE } from "../scripts/budgets";
import { expoExport } from "../scripts/expoExport";
import { routeLoad, total, type RouteLoad } from "../scripts/routeLoads";
import { serveStatic } from "../scripts/staticServer";
import { buildServer } from "../server/app";
import type { WebBenchRow, WebBenchSection } from "./webBench";

// npm run bench:web: the web export built against a local API server and served compressed as
// `npm start` serves it, measured in headless Chromium: what each main route downloads, Lighthouse's
// mobile figures (median of 3) for the pages people land on, the Android bundle, then every section in
// bench/web/*.ts. Skip parts with BENCH_SKIP=android,lighthouse,sections.

const OUT = path.resolve("artifacts/bench-web");
const DIST = path.join(OUT, "web");
const DIST_ANDROID = path.join(OUT, "android");
const LIGHTHOUSE_RUNS = 3;
/**
 * Splitting an unset variable gives one empty string; the filter drops it, so nothing is skipped
 * by default.
 */
const skip = new Set((process.env.BENCH_SKIP ?? "").split(",").filter(Boolean));
// BENCH_SECTIONS=firstPaint,longTasks runs only those sections of bench/web/.
const only = new Set((process.env.BENCH_SECTIONS ?? "").split(",").filter(Boolean));

/**
 * Thousands of bytes, not 1024: 1,234,567 bytes print as 1234.6 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function exportApp(platform: "web" | "android", dir: string, apiUrl: string): Promise<void> {
  // The old output goes first, so files of an earlier build cannot be measured with the new one.
  // `force` lets the first run pass, when there is no folder yet.
  rmSync(dir, { recursive: true, force: true });
  await expoExport(platform, dir, { ...process.env, EXPO_PUBLIC_API_URL: apiUrl }, [
    "ignore",
    "ignore",
    "inherit",
  ]);
}

async function androidRows(apiUrl: string): Promise<WebBenchRow[]> {
  await exportApp("android", DIST_ANDROID, apiUrl);
  const { bundleBytes, fontBytes } = readAndroidExport(DIST_ANDROID);
  return [
    { figure: "Android Hermes bundle", value: kb(bundleBytes), goal: `≤ ${kb(BUDGETS.androidBundle)}` },
    {
      figure: "Android fonts",
      value: fontBytes.map(kb).join(" + ") || "none",
      goal: "only fonts the app draws",
    },
  ];
}

function sizeRows(load: RouteLoad): WebBenchRow[] {
  // The budgets apply to one route; the others are listed with an empty goal.
  const first = load.route === FIRST_ROUTE;
  return [
    {
      figure: `${load.route} JS gzip / br`,
      value: `${kb(total(load, "js", "gzip"))} / ${kb(total(load, "js", "br"))}`,
      goal: first ? `≤ ${kb(BUDGETS.firstRouteJsGzip)} gzip` : "",
    },
    {
      figure: `${load.route} answer checks gzip`,
      value: kb(total(load, "checks", "gzip")),
      goal: first ? `≤ ${kb(BUDGETS.answerChecksGzip)}` : "",
    },
    {
      figure: `${load.route} fonts as sent`,
      value: kb(total(load, "font", "gzip")),
      goal: first ? `≤ ${kb(BUDGETS.firstRouteFonts)}` : "",
    },
  ];
}

type LighthouseFigures = { lcp: number; fcp: number; tbt: number; cls: number; si: number };

type LighthouseReport = { audits: Record<string, { numericValue?: number } | undefined> };

// Lighthouse's own command in plain Node: under tsx its page-side functions would be rewritten.
// A port nobody holds right now, so benchmarks run by several people on one machine do not collide.
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The port has to be read before the server closes, as the address is gone afterwards. It is
  // free again once this returns, so the caller should use it right away.
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

// Each run in a browser of its own, as Lighthouse's own launcher does: in one browser every run after
// the first read two to four times the blocking time of the first, on the same build.
async function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  // Each run overwrites the same report, so runs must follow one another and never overlap.
  const report = path.join(OUT, "lighthouse.json");
  const debugPort = await freePort();
  // Lighthouse is given the same port below, which is how it finds this browser instead of
  // starting one.
  const browser = await launchBrowser([`--remote-debugging-port=${debugPort}`]);
  try {
    await promisify(execFile)(process.execPath, [
      require.resolve("lighthouse/cli/index.js"),
      url,
      `--port=${debugPort}`,
      "--only-categories=performance",
      "--output=json",
      `--output-path=${report}`,
      "--quiet",
    ]);
  } finally {
    await browser.close();
  }
  const { audits } = JSON.parse(readFileSync(report, "utf8")) as LighthouseReport;
  const figure = (id: string) => {
    const value = audits[id]?.numericValue;
    // A missing audit stops the benchmark rather than putting NaN or a false zero into the
    // medians.
    if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}`);
    return value;
  };
  return {
    lcp: figure("largest-contentful-paint"),
    fcp: figure("first-contentful-paint"),
    tbt: figure("total-blocking-time"),
    cls: figure("cumulative-layout-shift"),
    si: figure("speed-index"),
  };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. Three runs give index 1, the middle one; an
  // even count would give the upper of the two middle values, and an empty list NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function lighthouseRows(route: string, url: string): Promise<WebBenchRow[]> {
  const runs: LighthouseFigures[] = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await lighthouseOnce(url));
  // The median is taken for each figure on its own, so the LCP and TBT in the table may come from
  // different runs.
  const of = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return [
    {
      figure: `${route} LCP / FCP / SI`,
      value: `${ms(of("lcp"))} / ${ms(of("fcp"))} / ${ms(of("si"))}`,
      goal: `LCP ≤ ${ms(BUDGETS.lcpMs)}`,
    },
    {
      figure: `${route} TBT / CLS`,
      value: `${ms(of("tbt"))} / ${of("cls").toFixed(3)}`,
      goal: `≤ ${ms(BUDGETS.tbtMs)} / ≤ ${BUDGETS.cls}`,
    },
  ];
}

async function sections(): Promise<{ name: string; run: WebBenchSection }[]> {
  const dir = path.resolve(__dirname, "web");
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => /\.tsx?$/.test(name) && !name.endsWith(".d.ts"));
    // Names are compared without their extension, so BENCH_SECTIONS lists firstPaint and not
    // firstPaint.ts. An empty set means no restriction.
    if (only.size > 0) names = names.filter((name) => only.has(name.replace(/\.tsx?$/, "")));
  } catch {
    // Without a readable folder there are simply no sections. The imports below are outside this
    // catch, so a module that fails to load ends the whole run.
    return [];
  }
  return Promise.all(
    names.sort().map(async (name) => {
      const loaded = (await import(path.join(dir, name))) as { default: WebBenchSection };
      return { name: name.replace(/\.tsx?$/, ""), run: loaded.default };
    }),
  );
}

function printTable(rows: WebBenchRow[]): void {
  const header: WebBenchRow = { figure: "figure", value: "value", goal: "budget" };
  // The widest cell of a column, header included, sets its width. The rule under the header adds 2
  // for the spaces around each cell: a width of 30 needs 32 dashes.
  const width = (key: keyof WebBenchRow) => Math.max(...[header, ...rows].map((r) => r[key].length));
  const line = (r: WebBenchRow) =>
    `| ${r.figure.padEnd(width("figure"))} | ${r.value.padEnd(width("value"))} | ${r.goal.padEnd(width("goal"))} |`;
  console.log(line(header));
  console.log(
    `|${"-".repeat(width("figure") + 2)}|${"-".repeat(width("value") + 2)}|${"-".repeat(width("goal") + 2)}|`,
  );
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const api = await buildServer({ dataFile: null, listings: 300, simulateBrokers: false });
  await api.listen({ port: 0, host: "127.0.0.1" });
  const address = api.server.address();
  // Node gives a string for a pipe and null when not listening; neither has a port to build the
  // address from.
  if (address === null || typeof address === "string") throw new Error("the API server has no port");
  const apiUrl = `http://127.0.0.1:${address.port}/api`;

  console.log("building the web export…");
  await exportApp("web", DIST, apiUrl);
  const web = await serveStatic(DIST, 0);
  const browser = await launchBrowser();
  const rows: WebBenchRow[] = [];
  try {
    const search = (await (await fetch(`${apiUrl}/v1/properties/search?limit=1`)).json()) as {
      items: { id: string }[];
    };
    // The id comes from the running server, so the property page measured below is one that has
    // data.
    const listing = search.items[0]?.id;
    if (listing === undefined) throw new Error("the local API server has no listings");
    const property = `/property/${listing}`;

    console.log("measuring what each route loads…");
    for (const route of ["/", "/explore", "/map", "/saved", "/profile", property, "/sign-in"]) {
      rows.push(...sizeRows(await routeLoad(browser, web.url, DIST, route)));
    }
    if (!skip.has("lighthouse")) {
      // The property page is labelled /property/{id} in the table, which keeps its row name the
      // same whichever listing was picked.
      for (const route of ["/", "/explore", property, "/profile"]) {
        console.log(`Lighthouse ${route}…`);
        rows.push(
          ...(await lighthouseRows(
            route.startsWith("/property/") ? "/property/{id}" : route,
            web.url + route,
          )),
        );
      }
    }
    if (!skip.has("android")) {
      console.log("building the Android bundle…");
      rows.push(...(await androidRows(apiUrl)));
    }
    if (!skip.has("sections")) {
      for (const section of await sections()) {
        console.log(`section ${section.name}…`);
        // A section that fails is reported in the table; the other figures still print.
        const found = await section
          .run({ browser, webUrl: web.url, apiUrl })
          .catch((error: unknown): WebBenchRow[] => [{ figure: "failed", value: String(error), goal: "" }]);
        // The section's name is put in front of each figure, so equal names from two sections stay
        // apart.
        rows.push(...found.map((row) => ({ ...row, figure: `${section.name}: ${row.figure}` })));
      }
    }
  } finally {
    // Runs on failure too, since an open browser or server would outlive the work. The table is
    // printed after this block, so an error that gets here leaves no table.
    await browser.close();
    await web.close();
    await api.close();
  }
  console.log("");
  printTable(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
