import { createHash } from "node:crypto";
import { readFile, readdir, stat } from "node:fs/promises";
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

// A route's pre-rendered page: `explore.html` for /explore, `property/[id].html` for /property/X.
// A group folder such as `(tabs)` is left out of the addresses, so its pages are never matched.
type PageRoute = { pattern: RegExp; file: string; rank: number };

function segmentPattern(segment: string): { source: string; rank: number } {
  if (/^\[\.\.\.[^\]]+\]$/.test(segment)) return { source: "/.+", rank: 2 };
  if (/^\[[^\]]+\]$/.test(segment)) return { source: "/[^/]+", rank: 1 };
  return { source: "/" + segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), rank: 0 };
}

async function pageRoutes(base: string): Promise<PageRoute[]> {
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  const routes: PageRoute[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith(".html")) continue;
    const file = path.join(entry.parentPath, entry.name);
    const segments = path.relative(base, file).slice(0, -".html".length).split(path.sep);
    if (segments.some((segment) => /^\(.*\)$/.test(segment) || segment.startsWith("+"))) continue;
    if (segments.at(-1) === "index") segments.pop();
    const parts = segments.map(segmentPattern);
    // Plain segments win over parameters, parameters over catch-alls.
    const rank = parts.reduce((sum, part, index) => sum + part.rank * 3 ** (segments.length - index), 0);
    routes.push({ pattern: new RegExp(`^${parts.map((p) => p.source).join("")}/?$`), file, rank });
  }
  return routes.sort((a, b) => a.rank - b.rank);
}

// Script and style file names carry their content's hash, and the icon font is asked for by its
// version: either can be kept for good. Everything else, pages first, is checked again each time.
function isImmutable(pathname: string, search: string): boolean {
  return /-[0-9a-f]{16,}\.[a-z0-9]+$/.test(pathname) || /^\?v=[0-9a-f]+$/.test(search);
}

// The scripts a page names, announced in its answer's headers, so the browser asks for them while the
// page is still arriving. At low priority, as the page's own deferred scripts are: at the preload's
// default high priority they would share the slow network with what the first paint needs.
function preloadHeader(html: string): string | undefined {
  const scripts = [...html.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) return undefined;
  return scripts.map((src) => `<${src}>; rel=preload; as=script; fetchpriority=low`).join(", ");
}

// A page's deferred scripts can run before the browser has painted the page, and a slow phone then
// shows nothing until they have: they are started instead once the browser reports the page's content
// painted, still in order and from the preloads above. A page that paints no content before the app
// starts them at once; a browser that reports no paints, after the next frame; a report that never
// comes, after ten seconds.
const DEFERRED_SCRIPT = /<script src="(\/[^"]+\.js)" defer><\/script>/g;

export function scriptsAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0 || !html.includes("</body>")) return html;
  const starter = `<script>(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(sources)}.forEach(function (src) {
      var script = document.createElement("script");
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // A hidden tab paints nothing, and a veiled page (app/+html.tsx) no content before the app.
  var root = document.documentElement;
  if (document.visibilityState === "hidden" || root.hasAttribute("data-veil")) return start();
  document.addEventListener("visibilitychange", start);
  setTimeout(start, 10000);
  var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (types && types.indexOf("paint") >= 0) {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName("first-contentful-paint").length) return;
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: "paint", buffered: true });
  } else {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
})();</script>`;
  return html.replace(DEFERRED_SCRIPT, "").replace("</body>", `${starter}</body>`);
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
 * that names no file gets its route's pre-rendered page (`+not-found.html` with 404 when no route
 * matches), or index.html for an export of one page, so client-side routes load on a refresh; a missing
 * file with an extension (a stale chunk, a favicon) gets 404, never the page.
 */
export type StaticServer = {
  url: string;
  close(): Promise<void>;
  /** Settles when the server stops taking requests, closed or failed. */
  ended: Promise<void>;
  /**
   * Compresses every page and script ahead of the first visit, one at a time, as a browser asks for
   * them (brotli); resolves with the files done. The main script takes seconds at the highest level,
   * which a first visitor would otherwise wait for.
   */
  warm(): Promise<string[]>;
};

const WARMED = new Set([".html", ".js", ".css"]);

export async function serveStatic(root: string, port: number, host = "127.0.0.1"): Promise<StaticServer> {
  const base = path.resolve(root);
  // Each file is compressed once per version; the export does not change while it is served.
  const bodies = new Map<string, Promise<Buffer>>();
  const routes = await pageRoutes(base);
  const headers = new Map<string, Promise<Record<string, string>>>();

  // The caching and preload headers of one version of a file, worked out once.
  function fileHeaders(file: string, version: number, immutable: boolean): Promise<Record<string, string>> {
    const key = `${immutable}:${version}:${file}`;
    let found = headers.get(key);
    if (!found) {
      found = (async () => {
        if (immutable) return { "Cache-Control": "public, max-age=31536000, immutable" };
        const raw = await readFile(file);
        const etag = `W/"${createHash("sha256").update(raw).digest("base64url").slice(0, 22)}"`;
        const preload = file.endsWith(".html") ? preloadHeader(raw.toString("utf8")) : undefined;
        return { "Cache-Control": "no-cache", ETag: etag, ...(preload ? { Link: preload } : {}) };
      })();
      found.catch(() => headers.delete(key));
      headers.set(key, found);
    }
    return found;
  }

  function routePage(pathname: string): { file: string; status: number } {
    const route = routes.find((candidate) => candidate.pattern.test(pathname));
    if (route) return { file: route.file, status: 200 };
    if (routes.length > 1) return { file: path.join(base, "+not-found.html"), status: 404 };
    return { file: path.join(base, "index.html"), status: 200 };
  }

  function body(file: string, version: number, encoding: Encoding | undefined): Promise<Buffer> {
    const key = `${encoding ?? "identity"}:${version}:${file}`;
    let found = bodies.get(key);
    if (!found) {
      found = readFile(file).then((read) => {
        const raw = file.endsWith(".html")
          ? Buffer.from(scriptsAfterFirstPaint(read.toString("utf8")))
          : read;
        return encoding ? compress(raw, encoding) : raw;
      });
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
    let status = 200;
    let version = inside ? await fileVersion(candidate) : undefined;
    if (version === undefined) {
      if (path.extname(pathname) !== "") {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
        return;
      }
      ({ file, status } = routePage(pathname));
      version = await fileVersion(file);
      if (version === undefined) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
        return;
      }
    }
    const extension = path.extname(file);
    const cache = await fileHeaders(
      file,
      version,
      isImmutable(pathname, new URL(req.url ?? "/", "http://x").search),
    );
    if (status === 200 && cache.ETag !== undefined && req.headers["if-none-match"] === cache.ETag) {
      res.writeHead(304, { ...cache, Vary: "Accept-Encoding" }).end();
      return;
    }
    const encoding = isCompressible(file) ? chooseEncoding(req.headers["accept-encoding"]) : undefined;
    const bytes = await body(file, version, encoding);
    res.writeHead(status, {
      "Content-Type": TYPES[extension] ?? "application/octet-stream",
      "Content-Length": bytes.length,
      Vary: "Accept-Encoding",
      ...cache,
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

  async function warm(): Promise<string[]> {
    const entries = await readdir(base, { recursive: true, withFileTypes: true });
    const done: string[] = [];
    for (const entry of entries) {
      const file = path.join(entry.parentPath, entry.name);
      if (!entry.isFile() || !WARMED.has(path.extname(file))) continue;
      const version = await fileVersion(file);
      if (version === undefined) continue;
      await body(file, version, "br");
      done.push(path.relative(base, file));
    }
    return done;
  }

  return {
    url: `http://${host}:${address.port}`,
    ended,
    warm,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
