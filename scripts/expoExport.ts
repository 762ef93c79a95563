// `expo export` in a child process, awaited without blocking this one: the web export's explore page
// asks the API for its first listings while it is built, and that API may be served from here.
import { spawn, type StdioOptions } from "node:child_process";

export function expoExport(
  platform: "web" | "android",
  dir: string,
  env: NodeJS.ProcessEnv,
  stdio: StdioOptions = "inherit",
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["expo", "export", "--platform", platform, "--output-dir", dir], {
      stdio,
      env,
    });
    child.on("error", reject);
    child.on("exit", (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} ended with ${signal ?? `code ${code}`}`));
    });
  });
}
