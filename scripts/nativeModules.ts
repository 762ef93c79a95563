// Builds the native modules the local API server needs when they do not load, so an install made
// with --ignore-scripts (CI, which builds them beside the other checks) gets them. Where they load,
// as after a plain `npm install`, this does nothing.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";

const NATIVE = ["better-sqlite3"] as const;

function loads(name: string): boolean {
  // A fresh require each time: a failed load must not be remembered for the check after the build.
  const required = createRequire(__filename);
  try {
    const Database = required(name) as new (file: string) => { close: () => void };
    new Database(":memory:").close();
    return true;
  } catch {
    return false;
  }
}

const missing = NATIVE.filter((name) => !loads(name));
if (missing.length > 0) {
  console.log(`building ${missing.join(", ")}`);
  const build = spawnSync("npm", ["rebuild", ...missing], { stdio: "inherit" });
  if (build.status !== 0 || missing.some((name) => !loads(name))) {
    console.error(`${missing.join(", ")} could not be built`);
    process.exit(1);
  }
}
