import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";

import { serveStatic } from "../scripts/staticServer";
import { E2E_API_URL, E2E_DIST } from "./settings";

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
  const web = await serveStatic(E2E_DIST, 0);
  process.env.E2E_WEB_URL = web.url;
  globalThis.__e2eStop = [web.close];
}
