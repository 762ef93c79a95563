import { execFile } from "node:child_process";
import { mkdtemp, readFile, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

// Two real web exports that share one Metro cache: the second must hold its own API address, not the
// one the first build inlined into the cached files.
async function exportWithApi(tmp: string, apiUrl: string): Promise<string> {
  const out = path.join(tmp, `dist-${new URL(apiUrl).port}`);
  await promisify(execFile)("npx", ["expo", "export", "--platform", "web", "--output-dir", out], {
    env: { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_API_URL: apiUrl },
  });
  const dir = path.join(out, "_expo/static/js/web");
  const bundles = await Promise.all(
    (await readdir(dir)).map((name) => readFile(path.join(dir, name), "utf8")),
  );
  return bundles.join("\n");
}

test("a second build with another EXPO_PUBLIC_ value inlines the new value", async () => {
  const tmp = await mkdtemp(path.join(os.tmpdir(), "metro-cache-"));
  try {
    const first = await exportWithApi(tmp, "http://127.0.0.1:4301/api");
    const second = await exportWithApi(tmp, "http://127.0.0.1:4302/api");
    expect(first).toContain("127.0.0.1:4301");
    expect(second).toContain("127.0.0.1:4302");
    expect(second).not.toContain("127.0.0.1:4301");
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}, 240_000);
