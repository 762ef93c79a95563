// The web export under test talks to a local API server on a port of its own, so a developer's
// `npm start` on 4000 can run beside the tests; E2E_API_PORT moves it so two runs can share a machine.
// Browser tests run in several jest workers, each with an API server of its own on the base port plus
// its worker number less one, so one worker's restarts and data never reach another's pages.
function basePort(): number {
  const configured = process.env.E2E_API_PORT;
  if (configured === undefined || configured === "") return 4100;
  if (!/^\d+$/.test(configured) || Number(configured) < 1 || Number(configured) > 65535) {
    throw new Error(`E2E_API_PORT must be a port number, not ${configured}`);
  }
  return Number(configured);
}

/** This jest worker's number, from 1; 1 outside jest's workers (in band, the global setup). */
function workerNumber(): number {
  const id = Number(process.env.JEST_WORKER_ID ?? "1");
  return Number.isInteger(id) && id >= 1 ? id : 1;
}

export const E2E_WORKER = workerNumber();

export const apiPortOf = (worker: number): number => basePort() + worker - 1;
export const apiUrlOf = (worker: number): string => `http://127.0.0.1:${apiPortOf(worker)}/api`;

/** The port and address of this worker's API server, which this worker's pages call. */
export const E2E_API_PORT = apiPortOf(E2E_WORKER);
export const E2E_API_URL = apiUrlOf(E2E_WORKER);
/** The address the export is built with; each worker's copy of it names its own server instead. */
export const E2E_BUILT_API_URL = apiUrlOf(1);
export const E2E_DIST = "dist-e2e";

/** Where the global setup leaves a worker's address of `kind`; e2e/workerEnv.ts hands it on. */
export const workerEnvName = (kind: "WEB" | "API_CONTROL", worker: number): string =>
  `E2E_${kind}_URL_${worker}`;

export function webUrl(path = "/"): string {
  const base = process.env.E2E_WEB_URL;
  if (!base) throw new Error("E2E_WEB_URL is not set: run the browser tests with npm run test:e2e");
  return base + path;
}
