import { readFile, stat } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { chooseEncoding, compress, isCompressible, type Encoding } from "./compression";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".map": "application/json",
};

async function fileVersion(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

function decodePath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? "/", "http://x").pathname);
  } catch {
    return undefined;
  }
}

/**
 * Serves a web export, compressed with brotli or gzip as the client accepts. A path without an extension
 * that names no file gets index.html, so client-side routes load on a refresh; a missing file with an
 * extension (a stale chunk, a favicon) gets 404, never the page.
 */
export type StaticServer = {
  url: string;
  close(): Promise<void>;
  /** Settles when the server stops taking requests, closed or failed. */
  ended: Promise<void>;
};

export async function serveStatic(root: string, port: number, host = "127.0.0.1"): Promise<StaticServer> {
  const base = path.resolve(root);
  // Each file is compressed once per version; the export does not change while it is served.
  const bodies = new Map<string, Promise<Buffer>>();

  function body(file: string, version: number, encoding: Encoding | undefined): Promise<Buffer> {
    const key = `${encoding ?? "identity"}:${version}:${file}`;
    let found = bodies.get(key);
    if (!found) {
      found = readFile(file).then((raw) => (encoding ? compress(raw, encoding) : raw));
      // A failed read is tried again next time rather than remembered.
      found.catch(() => bodies.delete(key));
      bodies.set(key, found);
    }
    return found;
  }

  async function answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    const pathname = decodePath(req.url);
    if (pathname === undefined || pathname.includes("\0")) {
      res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" }).end("bad address");
      return;
    }
    const candidate = path.resolve(base, "." + pathname);
    // A path that climbs out of the export folder is never served.
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    let file = candidate;
    let version = inside ? await fileVersion(candidate) : undefined;
    if (version === undefined) {
      if (path.extname(pathname) !== "") {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
        return;
      }
      file = path.join(base, "index.html");
      version = await fileVersion(file);
      if (version === undefined) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
        return;
      }
    }
    const extension = path.extname(file);
    const encoding = isCompressible(file) ? chooseEncoding(req.headers["accept-encoding"]) : undefined;
    const bytes = await body(file, version, encoding);
    res.writeHead(200, {
      "Content-Type": TYPES[extension] ?? "application/octet-stream",
      "Content-Length": bytes.length,
      Vary: "Accept-Encoding",
      ...(encoding ? { "Content-Encoding": encoding } : {}),
    });
    res.end(req.method === "HEAD" ? undefined : bytes);
  }

  const server = http.createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const ended = new Promise<void>((resolve) => {
    server.once("close", resolve);
    server.once("error", (error) => {
      console.error("web server:", error);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    ended,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
