import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

// Two builds through the app's Metro config that share one transform cache: the second must hold its
// own API address, not the one the first inlined into the cached files. A one-module entry goes
// through the same config, transformer and cache as the app's export, at a fraction of its cost.
async function buildWithApi(tmp: string, apiUrl: string): Promise<string> {
  const out = path.join(tmp, `bundle-${new URL(apiUrl).port}.js`);
  await promisify(execFile)(
    process.execPath,
    [path.join(__dirname, "testing/metroBuild.js"), "./scripts/testing/apiUrlProbe.js", out],
    { cwd: path.join(__dirname, ".."), env: { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_API_URL: apiUrl } },
  );
  return readFile(out, "utf8");
}

test("a second build with another EXPO_PUBLIC_ value inlines the new value", async () => {
  const tmp = await mkdtemp(path.join(os.tmpdir(), "metro-cache-"));
  try {
    const first = await buildWithApi(tmp, "http://127.0.0.1:4301/api");
    const second = await buildWithApi(tmp, "http://127.0.0.1:4302/api");
    expect(first).toContain('"http://127.0.0.1:4301/api"');
    expect(second).toContain('"http://127.0.0.1:4302/api"');
    expect(second).not.toContain("127.0.0.1:4301");
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}, 120_000);
