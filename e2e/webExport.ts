// The web export the browser tests drive, built once for every worker. `npm test` builds it beside
// the static checks (`tsx e2e/webExport.ts`); the browser tests' global setup builds it otherwise.
import { execFileSync } from "node:child_process";

import { E2E_BUILT_API_URL, E2E_DIST } from "./settings";

export function buildWebExport(): void {
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", E2E_DIST], {
    stdio: "inherit",
    env: { ...process.env, EXPO_PUBLIC_API_URL: E2E_BUILT_API_URL },
  });
}

if (require.main === module) buildWebExport();
