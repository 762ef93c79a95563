import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { serveStatic } from "../scripts/staticServer";
import { buildServer } from "../server/app";
import { serveApiControl } from "./apiControl";
import { E2E_BUILT_API_URL, E2E_DIST, apiPortOf, apiUrlOf, workerEnvName } from "./settings";
import { buildWebExport, E2E_SEED } from "./webExport";

declare global {
  var __e2eStop: (() => Promise<void>)[] | undefined;
}

const TEXT_FILES = /\.(js|html|json|map)$/;

// The export is built once, naming worker 1's API server. Each further worker gets a copy of it that
// names its own, so its pages call its own server with no routing in between.
function exportFor(worker: number, copies: string): string {
  if (worker === 1) return E2E_DIST;
  const folder = path.join(copies, String(worker));
  cpSync(E2E_DIST, folder, { recursive: true });
  const own = apiUrlOf(worker);
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILES.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, "utf8");
    if (text.includes(E2E_BUILT_API_URL)) writeFileSync(file, text.replaceAll(E2E_BUILT_API_URL, own));
  }
  return folder;
}

// A reused export must name this run's API server: one built for another E2E_API_PORT reaches none.
function checkReusedExport(): void {
  const names = readdirSync(E2E_DIST, { recursive: true, withFileTypes: true }).some(
    (entry) =>
      entry.isFile() &&
      entry.name.endsWith(".js") &&
      readFileSync(path.join(entry.parentPath, entry.name), "utf8").includes(E2E_BUILT_API_URL),
  );
  if (!names) {
    throw new Error(
      `${E2E_DIST}/ does not name ${E2E_BUILT_API_URL}: it was built with another E2E_API_PORT; build it again (without E2E_NO_BUILD=1)`,
    );
  }
}

export default async function globalSetup(globalConfig: { maxWorkers: number }): Promise<void> {
  // Screenshots and the results file of the run land here.
  mkdirSync("artifacts", { recursive: true });
  if (process.env.E2E_NO_BUILD !== "1") await buildWebExport();
  else checkReusedExport();
  const copies = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), "veltrano-e2e-"));
  const stops: (() => Promise<void>)[] = [async () => rmSync(copies, { recursive: true, force: true })];
  globalThis.__e2eStop = stops;
  // Per worker, the local API server with a fresh in-memory database for the worker's files; tests
  // make their own accounts with numbers of their own, so they do not depend on each other.
  for (let worker = 1; worker <= Math.max(1, globalConfig.maxWorkers); worker += 1) {
    const port = apiPortOf(worker);
    const api = await buildServer(E2E_SEED);
    stops.unshift(() => api.close());
    await api.listen({ port, host: "127.0.0.1" });
    const control = await serveApiControl(api, port, "127.0.0.1");
    stops.unshift(control.close);
    const web = await serveStatic(exportFor(worker, copies), 0);
    stops.unshift(web.close);
    process.env[workerEnvName("API_CONTROL", worker)] = control.url;
    process.env[workerEnvName("WEB", worker)] = web.url;
  }
}
