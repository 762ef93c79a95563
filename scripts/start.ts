// `npm start`: the local API server with its seeded data, and the app's web build beside it. When
// either one dies the other is stopped too, and the command fails.
import { spawn, spawnSync } from "node:child_process";

import { installOfflineMap, offlineMapEnv } from "./offlineMap";
import { WEB_URL } from "../core/config";
import { serveStatic } from "./staticServer";
import { apiPortOf, portClash } from "./startPorts";
import { childHalf, supervise, type Half } from "./supervise";
import { startWebsiteStandIn } from "./websiteStandIn";

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<number> {
  const clash = portClash(apiPortOf(process.argv.slice(2)), WEB_PORT, WEB_URL);
  if (clash !== null) {
    console.error(clash);
    return 1;
  }
  const build = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    stdio: "inherit",
    env: offlineMapEnv(`http://localhost:${WEB_PORT}`, process.env),
  });
  if (build.status !== 0) return build.status ?? 1;
  installOfflineMap("dist");

  const stopAsked = new Promise<void>((resolve) => {
    process.once("SIGINT", resolve);
    process.once("SIGTERM", resolve);
  });
  // Node itself, not an npx wrapper, so the stop signal reaches the server.
  const server = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--simulate-brokers", ...process.argv.slice(2)],
    { stdio: "inherit" },
  );
  const halves: Half[] = [childHalf("the API server", server)];
  try {
    const web = await serveStatic("dist", WEB_PORT, "localhost");
    halves.push({ name: "the web server", ended: web.ended, stop: web.close });
    console.log(`\nVeltrano web build: open ${web.url}\n`);
    await startWebsiteStandIn();
  } catch (error) {
    console.error("the web server could not start:", error);
    await halves[0]?.stop();
    return 1;
  }
  return supervise(halves, stopAsked);
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
