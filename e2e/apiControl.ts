// Fault tests stop the test API server and start it again on the same port, with the same data, as
// a phone sees a server that goes away and comes back. The server lives in the global setup, outside
// the tests' module registry, so the tests reach it through a small control server of its own.
import http from "node:http";
import type { AddressInfo } from "node:net";

import type { FastifyInstance } from "fastify";

export type ApiControl = { url: string; close(): Promise<void> };

// Refuses new connections and drops the open ones, HTTP and WebSocket alike, but keeps the instance
// and its in-memory database, so accounts and tokens survive the restart.
async function stop(api: FastifyInstance): Promise<void> {
  if (!api.server.listening) return;
  const closed = new Promise<void>((resolve) => api.server.close(() => resolve()));
  for (const client of api.websocketServer.clients) client.terminate();
  api.server.closeAllConnections();
  await closed;
}

async function start(api: FastifyInstance, port: number, host: string): Promise<void> {
  if (api.server.listening) return;
  await new Promise<void>((resolve, reject) => {
    api.server.once("error", reject);
    api.server.listen(port, host, () => {
      api.server.off("error", reject);
      resolve();
    });
  });
}

export async function serveApiControl(api: FastifyInstance, port: number, host: string): Promise<ApiControl> {
  const server = http.createServer((req, res) => {
    const action = req.method === "POST" ? req.url : undefined;
    const run = action === "/stop" ? stop(api) : action === "/start" ? start(api, port, host) : undefined;
    if (!run) {
      res.writeHead(404).end();
      return;
    }
    run.then(
      () => res.writeHead(204).end(),
      (error: Error) => res.writeHead(500).end(error.message),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port: controlPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${controlPort}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function command(action: "stop" | "start"): Promise<void> {
  const base = process.env.E2E_API_CONTROL_URL;
  if (!base) throw new Error("E2E_API_CONTROL_URL is not set: run the browser tests with npm run test:e2e");
  const answer = await fetch(`${base}/${action}`, { method: "POST" });
  if (answer.status !== 204) throw new Error(`could not ${action} the API server: ${await answer.text()}`);
}

/** The test API server goes away: new connections are refused and open ones, sockets too, drop. */
export const stopApi = (): Promise<void> => command("stop");

/** The test API server comes back on its port with the data it had. */
export const startApi = (): Promise<void> => command("start");
