import type { Browser } from "playwright-core";

// What every section of the web benchmark gets: a browser, the web build and the local API server it uses.
export type WebBenchEnv = { browser: Browser; webUrl: string; apiUrl: string };

export type WebBenchRow = { figure: string; value: string; goal: string };

export type WebBenchSection = (env: WebBenchEnv) => Promise<WebBenchRow[]>;
