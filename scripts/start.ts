// `npm start`: the local API server with its seeded data, and the app's web build beside it.
import { spawn, spawnSync } from "node:child_process";

import { serveStatic } from "./staticServer";
import { startWebsiteStandIn } from "./websiteStandIn";

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    stdio: "inherit",
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  // Node itself, not an npx wrapper, so the stop signal reaches the server.
  const server = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--simulate-brokers", ...process.argv.slice(2)],
    { stdio: "inherit" },
  );
  const web = await serveStatic("dist", WEB_PORT, "localhost");
  console.log(`\nVeltrano web build: open ${web.url}\n`);
  await startWebsiteStandIn();

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    server.kill("SIGTERM");
    await web.close();
    process.exit(code);
  };
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));
  server.on("exit", (code) => void stop(code ?? 0));
}

void main();
