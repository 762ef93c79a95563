// Runs before each browser test file: the addresses of this worker's own web and API control servers
// under the names the tests read, so a file never reaches another worker's servers.
import { E2E_WORKER, workerEnvName } from "./settings";

// Node's own environment, read by name at run time: nothing here is inlined into an app build.
const env: Record<string, string | undefined> = process.env;

for (const kind of ["WEB", "API_CONTROL"] as const) {
  const value = env[workerEnvName(kind, E2E_WORKER)];
  if (value) env[`E2E_${kind}_URL`] = value;
}
