// Lets a browser test take the shared API server off the network and bring it back on the same port,
// with its data kept: globalSetup runs a small control endpoint, tests call it by its address.
import http from "node:http";
import type { AddressInfo } from "node:net";

import type { FastifyInstance } from "fastify";

import { E2E_API_PORT } from "./settings";

export async function startApiSwitch(api: FastifyInstance): Promise<{ url: string; close(): Promise<void> }> {
  const node = api.server;
  const control = http.createServer((req, res) => {
    const done = (error?: Error) => {
      res.writeHead(error ? 500 : 204);
      res.end(error?.message);
    };
    if (req.method === "POST" && req.url === "/down") {
      if (!node.listening) return done();
      node.close(() => done());
      node.closeAllConnections();
    } else if (req.method === "POST" && req.url === "/up") {
      if (node.listening) return done();
      node.once("error", done);
      node.listen(E2E_API_PORT, "127.0.0.1", () => {
        node.off("error", done);
        done();
      });
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => control.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(control.address() as AddressInfo).port}`,
    // Back up before the end, so the server's own close finds it listening.
    close: async () => {
      if (!node.listening)
        await new Promise<void>((resolve) => node.listen(E2E_API_PORT, "127.0.0.1", resolve));
      await new Promise<void>((resolve) => control.close(() => resolve()));
    },
  };
}

/** Takes the API server off ("down") or puts it back ("up"); from a test file. */
export async function switchApi(state: "down" | "up"): Promise<void> {
  const base = process.env.E2E_API_SWITCH_URL;
  if (!base) throw new Error("E2E_API_SWITCH_URL is not set: run the browser tests with npm run test:e2e");
  const answer = await fetch(`${base}/${state}`, { method: "POST" });
  if (!answer.ok) throw new Error(`the API server did not go ${state}: ${await answer.text()}`);
}
