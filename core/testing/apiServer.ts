// A real HTTP server on 127.0.0.1 standing in for the API in tests. Each request is recorded with its
// path below "/api"; the handler may hold an answer back by returning a promise the test settles.
import http from "node:http";
import type { AddressInfo } from "node:net";

export type Seen = { method: string; path: string; headers: http.IncomingHttpHeaders; body: unknown };
export type Reply = { status: number; body?: unknown };
export type Handler = (request: Seen) => Reply | Promise<Reply>;

export type ApiServer = {
  /** The address to use as `EXPO_PUBLIC_API_URL`. */
  apiUrl: string;
  http: http.Server;
  seen: Seen[];
  /** Requests as "METHOD path", in arrival order. */
  calls(): string[];
  handle(handler: Handler): void;
  close(): Promise<void>;
};

export const ok = (body: unknown = {}): Reply => ({ status: 200, body });

export async function startApiServer(): Promise<ApiServer> {
  let handler: Handler = () => ok();
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let text = "";
    req.on("data", (chunk) => (text += chunk));
    req.on("end", () => {
      answer().catch((error: unknown) => {
        // A faulty handler or body answers 500 with its message, so the test sees it.
        if (res.destroyed) return;
        res.writeHead(500, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ code: "internal_error", message: String(error) }));
      });
    });
    async function answer() {
      const request: Seen = {
        method: req.method ?? "",
        path: (req.url ?? "").replace(/^\/api/, ""),
        headers: req.headers,
        body: text === "" ? undefined : JSON.parse(text),
      };
      seen.push(request);
      const reply = await handler(request);
      if (res.destroyed) return;
      res.writeHead(reply.status, { "Content-Type": "application/json" });
      res.end(reply.body === undefined ? "" : JSON.stringify(reply.body));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    http: server,
    seen,
    calls: () => seen.map((request) => `${request.method} ${request.path}`),
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
