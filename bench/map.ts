import { launchBrowser } from "../e2e/browser";
import { HARGEISA, openMapPage, type MapPage } from "../e2e/mapHarness";
import type { MapClusterPin, MapPin } from "../features/map/mapMessages";

// npm run bench:map: the real map page and MapLibre in headless Chromium (the harness of the
// browser tests: library from node_modules, a plain style). Times one "data" message from its
// arrival to the markers being drawn, for several pin counts, and the frame rate of a drag with
// 200 pins on the map.
//
// Columns, in ms: build (parse the message, make the elements), style+layout (forced right after),
// frame (the next frame's own rendering), work (all three), shown after (from the message to the
// end of that frame, so it includes the wait for the frame to start).

const SIZES = [50, 200, 1000];
const CLUSTERS = 20;
const ROUNDS = 30;
const PAN_MS = 3000;
const VIEWPORT = { width: 400, height: 600 };

// A fixed sequence, so every run draws the same pins.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function data(pins: number): { clusters: MapClusterPin[]; items: MapPin[] } {
  const next = random(pins);
  const spot = () => ({
    lng: HARGEISA.lng + (next() - 0.5) * 0.034,
    lat: HARGEISA.lat + (next() - 0.5) * 0.05,
  });
  const clusters = Array.from({ length: CLUSTERS }, () => {
    const { lng, lat } = spot();
    const bounds = { west: lng - 0.002, south: lat - 0.002, east: lng + 0.002, north: lat + 0.002 };
    return { count: 2 + Math.floor(next() * 300), lng, lat, bounds };
  });
  const items = Array.from({ length: pins }, (_, at) => ({
    id: `HD-B${String(at).padStart(6, "0")}`,
    ...spot(),
    label: `$${Math.round(next() * 900 + 100)}K`,
  }));
  return { clusters, items };
}

type DrawTimes = { build: number; layout: number; render: number; frame: number };

// In the page: deliver the message as the app does (JSON text to hdReceive), then force style and
// layout, then wait for the frame that shows the result to be produced.
async function drawOnce(map: MapPage, text: string): Promise<DrawTimes> {
  return map.page.evaluate(
    (message) =>
      new Promise<DrawTimes>((resolve) => {
        const receive = (window as unknown as { hdReceive(text: string): void }).hdReceive;
        const start = performance.now();
        receive(message);
        const built = performance.now();
        void document.body.getBoundingClientRect();
        void document.querySelector(".hd-markers > :last-child")?.getBoundingClientRect();
        const laidOut = performance.now();
        requestAnimationFrame(() => {
          const frameStart = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            resolve({
              build: built - start,
              layout: laidOut - start,
              render: end - frameStart,
              frame: end - start,
            });
          };
          channel.port2.postMessage(null);
        });
      }),
    text,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function pan(map: MapPage): Promise<{ fps: number; p95: number; worst: number; frames: number }> {
  const { page } = map;
  await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; counting: boolean };
    w.frameTimes = [];
    w.counting = true;
    const tick = (now: number) => {
      if (!w.counting) return;
      w.frameTimes.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const x = VIEWPORT.width / 2;
  const y = VIEWPORT.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const start = performance.now();
  let step = 0;
  while (performance.now() - start < PAN_MS) {
    step += 1;
    // Back and forth across 200 px, as a finger that keeps dragging.
    const offset = 100 * Math.sin(step / 15);
    await page.mouse.move(x + offset, y + offset / 2);
    const due = start + step * (1000 / 60);
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  await page.mouse.up();
  const times = await page.evaluate(() => {
    const w = window as unknown as { frameTimes: number[]; counting: boolean };
    w.counting = false;
    return w.frameTimes;
  });
  const gaps = times.slice(1).map((time, at) => time - (times[at] ?? time));
  const span = (times.at(-1) ?? 0) - (times[0] ?? 0);
  return {
    fps: (gaps.length / span) * 1000,
    p95: percentile(gaps, 95),
    worst: Math.max(...gaps),
    frames: times.length,
  };
}

const fixed = (value: number, digits = 1) => value.toFixed(digits).padStart(8);

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const map = await openMapPage(browser, {
      inputs: { zoom: 14 },
      // tsx names functions through a helper that the page functions below would lack.
      prepare: (page) => page.addInitScript("window.__name = function (fn) { return fn; };"),
    });
    await map.waitFor((message) => message.type === "move", "the first move");
    await map.page.setViewportSize(VIEWPORT);

    console.log(`map page, headless Chromium ${browser.version()}, ${ROUNDS} runs each (median, p95 in ms)`);
    console.log("  pins  clusters   build  style+layout   frame  = work   shown after  p95 shown");
    for (const pins of SIZES) {
      const text = JSON.stringify({ type: "data", ...data(pins) });
      const other = JSON.stringify({ type: "data", ...data(pins + 1) });
      for (let warm = 0; warm < 5; warm++) await drawOnce(map, warm % 2 ? text : other);
      const runs: DrawTimes[] = [];
      for (let round = 0; round < ROUNDS; round++) runs.push(await drawOnce(map, round % 2 ? text : other));
      const frames = runs.map((run) => run.frame);
      const work = runs.map((run) => run.layout + run.render);
      console.log(
        [
          String(pins).padStart(6),
          String(CLUSTERS).padStart(9),
          fixed(median(runs.map((run) => run.build))),
          fixed(median(runs.map((run) => run.layout - run.build))).padStart(14),
          fixed(median(runs.map((run) => run.render))),
          fixed(median(work)),
          fixed(median(frames)).padStart(14),
          fixed(percentile(frames, 95)).padStart(11),
        ].join(""),
      );
    }

    await drawOnce(map, JSON.stringify({ type: "data", ...data(200) }));
    const result = await pan(map);
    console.log(
      `\npanning with 200 pins and ${CLUSTERS} clusters for ${PAN_MS / 1000} s: ${result.fps.toFixed(1)} fps ` +
        `(${result.frames} frames, p95 frame gap ${result.p95.toFixed(1)} ms, worst ${result.worst.toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
