import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";

import { serveStatic } from "../scripts/staticServer";
import { buildServer } from "../server/app";
import { serveApiControl } from "./apiControl";
import { E2E_API_PORT, E2E_API_URL, E2E_DIST } from "./settings";

declare global {
  var __e2eStop: (() => Promise<void>)[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  // Screenshots and the results file of the run land here.
  mkdirSync("artifacts", { recursive: true });
  if (process.env.E2E_NO_BUILD !== "1") {
    execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", E2E_DIST], {
      stdio: "inherit",
      env: { ...process.env, EXPO_PUBLIC_API_URL: E2E_API_URL },
    });
  }
  // The local API server with a fresh in-memory database for the whole run; tests make their own
  // accounts with numbers of their own, so they do not depend on each other.
  const api = await buildServer({ dataFile: null, listings: 120, simulateBrokers: false });
  await api.listen({ port: E2E_API_PORT, host: "127.0.0.1" });
  const control = await serveApiControl(api, E2E_API_PORT, "127.0.0.1");
  process.env.E2E_API_CONTROL_URL = control.url;
  const web = await serveStatic(E2E_DIST, 0);
  process.env.E2E_WEB_URL = web.url;
  globalThis.__e2eStop = [web.close, control.close, () => api.close()];
}
