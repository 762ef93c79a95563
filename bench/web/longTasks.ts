// The main thread's work on home and explore under a slow phone's processor (4× CPU, as Lighthouse's
// mobile setting): read off a Chrome trace until the screen has its listings and the network is
// idle, the longest task, the blocking time (each task's part over 50 ms, summed, as TBT counts it)
// and, from the JavaScript profiler, the time spent in the answer checks' chunk (zod and the
// schemas: building them, and checking the first answers). Median of 3.
import type { Browser } from "playwright-core";

import type { WebBenchRow, WebBenchSection } from "../webBench";

const RUNS = 3;
const LONG_TASK_MS = 50;
const CHECKS_CHUNK = /\/wireSchemas-[0-9a-f]+\.js$/;

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
};

type Figures = { longest: number; blocking: number; checks: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function traceOnce(browser: Browser, url: string, ready: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const events: TraceEvent[] = [];
    // The protocol types trace events as string maps; they are Chrome's trace event records.
    cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await cdp.send("Tracing.start", {
      categories: "devtools.timeline,disabled-by-default-devtools.timeline",
      transferMode: "ReportEvents",
    });
    await page.goto(url, { timeout: 120_000 });
    await page.waitForFunction(ready, undefined, { timeout: 120_000 });
    await page.waitForLoadState("networkidle");
    await cdp.send("Tracing.end");
    const { profile } = await cdp.send("Profiler.stop");
    await done;
    const tasks = events.filter((event) => event.name === "RunTask" && event.ph === "X");
    const durations = tasks.map((task) => (task.dur ?? 0) / 1000);
    const inChecks = new Set(
      profile.nodes.filter((node) => CHECKS_CHUNK.test(node.callFrame.url)).map((node) => node.id),
    );
    const deltas = profile.timeDeltas ?? [];
    const checks = (profile.samples ?? []).reduce(
      (sum, node, index) => sum + (inChecks.has(node) ? (deltas[index] ?? 0) / 1000 : 0),
      0,
    );
    return {
      longest: Math.max(0, ...durations),
      blocking: durations.reduce((sum, ms) => sum + Math.max(0, ms - LONG_TASK_MS), 0),
      checks,
    };
  } finally {
    await context.close();
  }
}

const longTasks: WebBenchSection = async ({ browser, webUrl }) => {
  const rows: WebBenchRow[] = [];
  for (const [route, ready] of [
    // Home has its areas once their placeholders are gone; explore, its count of listings.
    [
      "/",
      '!!document.querySelector("#root *") && !document.querySelector("[data-testid=area-placeholders]")',
    ],
    ["/explore", '!!document.querySelector("[data-testid=explore-count]")'],
  ] as const) {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await traceOnce(browser, webUrl + route, ready));
    const of = (key: keyof Figures) => Math.round(median(runs.map((figures) => figures[key])));
    rows.push({
      figure: `${route} longest task / blocking / answer checks, 4× CPU`,
      value: `${of("longest")} ms / ${of("blocking")} ms / ${of("checks")} ms`,
      goal: "",
    });
  }
  return rows;
};

export default longTasks;
