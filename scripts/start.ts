// `npm start`: the local API server with its seeded data, and the app's web build beside it. The
// server starts first: the build pre-renders explore with its listings. When either one dies the
// other is stopped too, and the command fails.
import { spawn } from "node:child_process";

import { API_URL, WEB_URL } from "../core/config";
import { expoExport } from "./expoExport";
import { installOfflineMap, offlineMapEnv } from "./offlineMap";
import { serveStatic } from "./staticServer";
import { apiPortOf, portClash } from "./startPorts";
import { childHalf, supervise, type Half } from "./supervise";
import { startWebsiteStandIn } from "./websiteStandIn";

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

const ASK_EVERY_MS = 200;

// Resolves once the API answers, rejects when its process ends first.
async function apiAnswers(ended: Promise<unknown>): Promise<void> {
  let gone = false;
  void ended.then(() => (gone = true));
  for (;;) {
    if (gone) throw new Error("the API server ended before it answered");
    const answered = await fetch(`${API_URL}/v1/cities`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, ASK_EVERY_MS));
  }
}

async function main(): Promise<number> {
  const clash = portClash(apiPortOf(process.argv.slice(2)), WEB_PORT, WEB_URL);
  if (clash !== null) {
    console.error(clash);
    return 1;
  }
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
    await apiAnswers(halves[0]!.ended);
    await expoExport("web", "dist", offlineMapEnv(`http://localhost:${WEB_PORT}`, process.env));
    installOfflineMap("dist");
    const web = await serveStatic("dist", WEB_PORT, "localhost");
    halves.push({ name: "the web server", ended: web.ended, stop: web.close });
    console.log(`\nVeltrano web build: open ${web.url}\n`);
    // A failure here only slows the first visit: each request compresses its file itself.
    web
      .warm()
      .catch((error: unknown) => console.error("the web build could not be compressed ahead:", error));
    await startWebsiteStandIn();
  } catch (error) {
    console.error("the web build could not start:", error);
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
