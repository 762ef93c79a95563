/*
 * Starts the API server inside this process, sends it requests over HTTP and prints p50, p95 and
 * maximum latency for each group of queries. The query builders return lists of URL parameters,
 * measure sends them round by round, and main prints the result. Each listing count gets a fresh
 * server, closed before the next one starts. A last server answers searches while a set of senders
 * keeps it busy, and a shared flag tells those senders to stop.
 */
import type { AddressInfo } from "node:net";

import { buildServer } from "../server/app";
import { CITIES, CATEGORIES } from "../server/referenceData";

// npm run bench:server: latencies of search and map queries over HTTP on 127.0.0.1, at 300 and at
// 20000 seeded listings. Each query list is run once to warm up, then timed several times over.
// Two groups are never repeated, because what they measure is the cost of a query the server has not
// seen: one-letter searches, and filtered map views whose minPrice changes with every request.
// A last section times searches while other clients keep sending bodies nested thousands deep.

const SIZES = [300, 20_000];
const ROUNDS = 8;

function searchQueries(): string[] {
  const queries: string[] = [
    "limit=48",
    "limit=48&sort=price_asc",
    "limit=48&q=villa",
    "limit=48&q=spacious%20apartment&city=hargeisa",
  ];
  for (const city of CITIES.slice(0, 8)) {
    for (const purpose of ["rent", "sale"]) {
      queries.push(`limit=48&purpose=${purpose}&city=${city.slug}`);
      queries.push(`limit=48&purpose=${purpose}&bedrooms=2&sort=price_desc&city=${city.slug}`);
    }
  }
  for (const category of CATEGORIES)
    queries.push(`limit=48&category=${category.slug}&currency=USD&minPrice=100&maxPrice=500000`);
  return queries;
}

/**
 * Takes latitude first but writes west, south, east, north, joined by encoded commas. For example,
 * box(9.56, 44.065, 0.08) gives 43.98500, 9.48000, 44.14500, 9.64000.
 */
const box = (lat: number, lng: number, half: number): string =>
  [lng - half, lat - half, lng + half, lat + half].map((n) => n.toFixed(5)).join("%2C");

function mapQueries(): string[] {
  const queries: string[] = [];
  for (const city of CITIES.slice(0, 8)) {
    queries.push(`bbox=${box(city.lat, city.lng, 0.08)}&zoom=13`);
    queries.push(`bbox=${box(city.lat, city.lng, 0.08)}&zoom=13&purpose=rent`);
    queries.push(`bbox=${box(city.lat, city.lng, 0.3)}&zoom=10&purpose=sale`);
    queries.push(`bbox=${box(city.lat, city.lng, 0.02)}&zoom=16`);
  }
  for (const category of CATEGORIES)
    queries.push(`bbox=${box(9.56, 44.065, 0.08)}&zoom=13&category=${category.slug}`);
  for (const category of CATEGORIES)
    queries.push(`bbox=${box(9.56, 44.065, 0.25)}&zoom=16&purpose=rent&category=${category.slug}`);
  // The widest views come last: boxes 12 and 20 degrees across.
  queries.push(`bbox=${box(9, 44, 6)}&zoom=5`, `bbox=${box(6, 42, 10)}&zoom=4`);
  return queries;
}

const LETTERS = "abcdefghijklmnopqrstuvwxyz";

function letterQueries(round: number): string[] {
  return [...LETTERS].map((letter, i) =>
    i % 2 === round % 2 ? `limit=48&q=${letter}` : `limit=48&q=${letter}&city=hargeisa`,
  );
}

// Every request of every round asks for another minimum price.
function priceMapQueries(round: number): string[] {
  // Each round takes the next block of 24 steps of 7, so blocks never overlap: round -1 asks for
  // 100 to 261, round 0 for 268 to 429. Changing the 24 in one place and not the other would break
  // that.
  return Array.from({ length: 24 }, (_, i) => {
    const minPrice = 100 + ((round + 1) * 24 + i) * 7;
    return `bbox=${box(9.56, 44.065, 0.08)}&zoom=13&purpose=rent&currency=USD&minPrice=${minPrice}`;
  });
}

/**
 * Nearest rank, so the input must already be in ascending order. With 400 values, p95 is index
 * ceil(380) - 1 = 379. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function time(url: string): Promise<number> {
  const start = performance.now();
  const res = await fetch(url, { headers: { Accept: "application/json", "X-Client": "mobile" } });
  // The body is read before the clock stops, so the figure covers the whole answer and not just
  // its headers.
  await res.arrayBuffer();
  const elapsed = performance.now() - start;
  // One answer other than 200 ends the benchmark, because a quick error would otherwise pass for a
  // quick query.
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return elapsed;
}

// queries(round) gives the list of a round; round -1 is the warm-up, which is not timed.
async function measure(
  base: string,
  path: string,
  queries: (round: number) => string[],
): Promise<{ first: number[]; timed: number[] }> {
  const first: number[] = [];
  for (const q of queries(-1)) first.push(await time(`${base}${path}?${q}`));
  const timed: number[] = [];
  // Requests go out one at a time, so no latency includes waiting behind another request of this
  // client.
  for (let round = 0; round < ROUNDS; round++)
    for (const q of queries(round)) timed.push(await time(`${base}${path}?${q}`));
  // Sorted here because the callers' percentile and their "last element is the maximum" both
  // depend on it. `first` stays in request order, so main looks for its largest value instead.
  return { first, timed: timed.sort((a, b) => a - b) };
}

const ms = (n: number): string => `${n.toFixed(2)} ms`;

const DEEP_LISTINGS = 300;
const DEEP_SENDERS = 8;
const DEEP_LEVELS = 4000;
const DEEP_SEARCHES = 400;

// Search latency of one client while DEEP_SENDERS others post deeply nested JSON without pause.
async function underDeepSenders(base: string): Promise<void> {
  // Valid JSON of 8000 characters: 4000 arrays, one inside the other.
  const body = "[".repeat(DEEP_LEVELS) + "]".repeat(DEEP_LEVELS);
  let sending = true;
  const answers = new Map<number, number>();
  const sender = async (): Promise<void> => {
    while (sending) {
      const res = await fetch(`${base}/v1/auth/login`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Accept: "application/json" },
        body,
      });
      await res.arrayBuffer();
      answers.set(res.status, (answers.get(res.status) ?? 0) + 1);
    }
  };
  // Each call starts a sender at once, and it runs until `sending` turns false. The flag is read
  // between requests, so a request under way still finishes.
  const senders = Array.from({ length: DEEP_SENDERS }, sender);
  const timed: number[] = [];
  const search = searchQueries();
  for (let i = 0; i < DEEP_SEARCHES; i++)
    timed.push(await time(`${base}/v1/properties/search?${search[i % search.length] ?? ""}`));
  sending = false;
  // Waits for the last answers, so the counts are complete before they are printed and the caller
  // can close the server.
  await Promise.all(senders);
  timed.sort((a, b) => a - b);
  const statuses = [...answers].map(([status, n]) => `${n}×${status}`).join(", ");
  process.stdout.write(
    `  search under ${DEEP_SENDERS} senders of ${DEEP_LEVELS}-deep JSON: p50 ${ms(percentile(timed, 50))}  p95 ${ms(percentile(timed, 95))}  max ${ms(timed[timed.length - 1] ?? NaN)}  (senders got ${statuses})\n`,
  );
}

async function main(): Promise<void> {
  for (const listings of SIZES) {
    const started = performance.now();
    const app = await buildServer({ dataFile: null, listings });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1/properties`;
    process.stdout.write(`${listings} listings (seeded and started in ${ms(performance.now() - started)})\n`);
    const search = searchQueries();
    const map = mapQueries();
    // The first two groups ignore the round number and repeat one fixed list; the other two build
    // a list from it.
    for (const [name, path, queries] of [
      ["search", "/search", () => search],
      ["map", "/map", () => map],
      ["letter", "/search", letterQueries],
      ["price", "/map", priceMapQueries],
    ] as const) {
      const { first, timed } = await measure(base, path, queries);
      process.stdout.write(
        `  ${name.padEnd(6)} p50 ${ms(percentile(timed, 50))}  p95 ${ms(percentile(timed, 95))}  max ${ms(timed[timed.length - 1] ?? NaN)}` +
          `  (${timed.length} timed; first pass max ${ms(Math.max(...first))})\n`,
      );
    }
    await app.close();
  }
  const app = await buildServer({ dataFile: null, listings: DEEP_LISTINGS });
  await app.listen({ port: 0, host: "127.0.0.1" });
  process.stdout.write(`${DEEP_LISTINGS} listings, deep JSON\n`);
  // This base stops at /api, unlike the one above, because the login path is added to it as well
  // as the search path.
  await underDeepSenders(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`);
  await app.close();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  // Exits outright, since a server left listening after a failure would keep the process alive.
  process.exit(1);
});
