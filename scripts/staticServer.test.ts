/*
 * Runs real static servers on temporary folders and checks their answers over HTTP: statuses, page
 * lookup, compression, caching and the way a page's scripts are started. `get` collects an answer
 * as raw bytes, so a test can compare or decompress the body itself. The first and last groups
 * share the folder `root`, which has a single page; the middle group builds its own folder of
 * pre-rendered pages. The last group pairs a server with a spawned Node process under `supervise`
 * and checks that the end of one also stops the other.
 */
import { spawn } from "node:child_process";
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { serveStatic, type StaticServer } from "./staticServer";
import { childHalf, supervise } from "./supervise";

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

// node:http sends the path exactly as written, so malformed and climbing paths reach the server.
function get(url: string, rawPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get(url + rawPath, { headers }, (res) => {
      // The chunks stay buffers until the end, because decoding them as text would corrupt
      // compressed bodies and the font's bytes.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.path = rawPath;
    // A refused connection rejects the promise; the supervise tests rely on this to show that a
    // server is down.
    request.on("error", reject);
  });
}

/**
 * Repetitive on purpose: 21 characters times 200 make 4200 bytes, so the compression test's limit
 * of a tenth is 420.
 */
const SCRIPT = "console.log('entry');".repeat(200);

let root: string;
let web: StaticServer;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "static-"));
  await mkdir(path.join(root, "_expo"));
  await writeFile(path.join(root, "index.html"), "<html>app</html>");
  await writeFile(path.join(root, "_expo/entry.js"), SCRIPT);
  // Three bytes that are no real font: enough to show that the content type follows the extension
  // and that the body arrives unchanged.
  await writeFile(path.join(root, "icons.woff2"), Buffer.from([1, 2, 3]));
  await writeFile(path.join(os.tmpdir(), "outside.txt"), "secret");
  // Port 0 lets the system pick a free port, so test runs do not collide; the requests take the
  // real address from `web.url`.
  web = await serveStatic(root, 0);
});

afterAll(async () => {
  await web.close();
  await rm(root, { recursive: true, force: true });
});

describe("serveStatic", () => {
  test.each([
    ["a malformed escape", "/%E0%A4%A", 400],
    ["a missing file with an extension", "/_expo/stale-chunk.js", 404],
    ["a missing favicon", "/favicon.ico", 404],
    ["a path that climbs out of the folder", "/../outside.txt", 404],
    ["an escaped climb", "/%2e%2e/outside.txt", 404],
  ])("answers %s with its status, and keeps serving", async (_, rawPath, status) => {
    expect((await get(web.url, rawPath)).status).toBe(status);
    // A second request on every row, since a bad path that brought the server down would still
    // have passed the first check.
    expect((await get(web.url, "/_expo/entry.js")).status).toBe(200);
  });

  // This folder has no page but index.html, so routes without a file of their own get it with
  // status 200. The folder with pre-rendered pages below answers an unknown route with 404
  // instead.
  test.each(["/", "/explore", "/property/HD-ABC123"])("answers the route %s with the page", async (route) => {
    const answer = await get(web.url, route);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe("<html>app</html>");
  });

  // In the third row `q=0` means the client refuses Brotli, so gzip has to win although br is
  // named first.
  test.each([
    ["br, gzip", "br", zlib.brotliDecompressSync],
    ["gzip, deflate", "gzip", zlib.gunzipSync],
    ["br;q=0, gzip", "gzip", zlib.gunzipSync],
  ])("sends a script compressed for Accept-Encoding %s", async (accept, encoding, decode) => {
    const answer = await get(web.url, "/_expo/entry.js", { "Accept-Encoding": accept });
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  test("sends plain bytes to a client that accepts no encoding, and never recompresses WOFF2", async () => {
    // `get` adds no Accept-Encoding of its own, so this request names no encoding at all.
    const plain = await get(web.url, "/_expo/entry.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    const font = await get(web.url, "/icons.woff2", { "Accept-Encoding": "br, gzip" });
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect(font.headers["content-type"]).toBe("font/woff2");
    expect([...font.body]).toEqual([1, 2, 3]);
  });

  test("compresses the pages and scripts ahead, and serves what it compressed", async () => {
    const site = await serveStatic(root, 0);
    try {
      // `warm` resolves to the files it compressed, relative to the folder and with the platform's
      // separator, hence `path.join`. The font is absent from the list. Sorting makes the
      // comparison independent of the order in which the files were finished.
      expect((await site.warm()).sort()).toEqual([path.join("_expo", "entry.js"), "index.html"]);
      const answer = await get(site.url, "/_expo/entry.js", { "Accept-Encoding": "br" });
      expect(answer.headers["content-encoding"]).toBe("br");
      expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(SCRIPT);
    } finally {
      await site.close();
    }
  });
});

describe("serveStatic with pre-rendered pages", () => {
  const ENTRY = "/_expo/static/js/web/entry-0123456789abcdef0123.js";
  // Each page has its own text, so a test can tell which file answered. The names follow Expo
  // Router: `[id]` stands for one path segment, `(tabs)` is a group that does not appear in
  // addresses, and `+not-found` is the page for unknown routes.
  const PAGES: Record<string, string> = {
    "index.html": `<html><body>home<script src="${ENTRY}" defer></script></body></html>`,
    "explore.html": "<html>explore</html>",
    "messages/index.html": "<html>conversations</html>",
    "messages/[id].html": "<html>thread</html>",
    "property/[id].html": "<html>listing</html>",
    "(tabs)/explore.html": "<html>group copy</html>",
    "+not-found.html": "<html>not found</html>",
  };
  let site: StaticServer;
  let pages: string;

  beforeAll(async () => {
    pages = await mkdtemp(path.join(os.tmpdir(), "pages-"));
    for (const [file, html] of Object.entries(PAGES)) {
      await mkdir(path.dirname(path.join(pages, file)), { recursive: true });
      await writeFile(path.join(pages, file), html);
    }
    await mkdir(path.join(pages, path.dirname(ENTRY)), { recursive: true });
    // ENTRY starts with a slash because it is also the request path; `path.join` still keeps it
    // under `pages`, where `path.resolve` would jump to the root of the disk.
    await writeFile(path.join(pages, ENTRY), SCRIPT);
    site = await serveStatic(pages, 0);
  });

  afterAll(async () => {
    await site.close();
    await rm(pages, { recursive: true, force: true });
  });

  // `/messages` comes from the folder's index and `/messages/c-1` from its `[id]` page. `[id]`
  // takes a single segment, so `/property/HD-ABC123/more` is not found. `/(tabs)/explore` is
  // refused although a file of that name exists.
  test.each([
    ["/", 200, "home"],
    ["/explore", 200, "explore"],
    ["/explore/", 200, "explore"],
    ["/messages", 200, "conversations"],
    ["/messages/c-1", 200, "thread"],
    ["/property/HD-ABC123", 200, "listing"],
    ["/property/HD-ABC123/more", 404, "not found"],
    ["/(tabs)/explore", 404, "not found"],
    ["/no-such-page", 404, "not found"],
  ])("answers %s with %i and its page", async (route, status, text) => {
    const answer = await get(site.url, route);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
  });

  test("keeps hashed scripts for good and has pages checked again, announcing their scripts", async () => {
    const script = await get(site.url, ENTRY);
    // 31536000 seconds are 365 days. That is sound only for names that carry a content hash, where
    // new content gets a new name; a page keeps its name, so it must be checked again.
    expect(script.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get(site.url, "/");
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers.link).toBe(`<${ENTRY}>; rel=preload; as=script; fetchpriority=low`);
    // Sending the page's own ETag back gives 304 with an empty body, while a different tag gets
    // the full page again.
    const again = await get(site.url, "/", { "If-None-Match": String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const changed = await get(site.url, "/", { "If-None-Match": 'W/"other"' });
    expect(changed.status).toBe(200);
  });

  test("starts a page's scripts from the page's own starter rather than as deferred tags", async () => {
    // Both forms are checked, because the compressed answer has to carry the rewritten page as
    // well as the plain one.
    for (const encoding of ["identity", "gzip"]) {
      const answer = await get(site.url, "/", { "Accept-Encoding": encoding });
      const html = (encoding === "gzip" ? zlib.gunzipSync(answer.body) : answer.body).toString();
      expect(html).not.toContain(`<script src="${ENTRY}" defer>`);
      // The starter holds the script addresses as a JSON array with `.forEach` called on it, so
      // the test looks for exactly that text.
      expect(html).toContain(`${JSON.stringify([ENTRY])}.forEach`);
      expect(html.indexOf("first-contentful-paint")).toBeLessThan(html.indexOf("</body>"));
    }
  });
});

describe("supervise", () => {
  // A stop request that never comes, so `supervise` can finish only because one of its halves
  // ended.
  const never = new Promise<void>(() => undefined);

  // It says which half stopped; the tests need no such line in their output.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function sleeper() {
    // The interval keeps the process alive until a signal ends it.
    return spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"]);
  }

  test("stops the web server and fails when the API server dies", async () => {
    const site = await serveStatic(root, 0);
    const api = spawn(process.execPath, ["-e", "process.exit(3)"]);
    const code = await supervise(
      [childHalf("api", api), { name: "web", ended: site.ended, stop: site.close }],
      never,
    );
    // The child's own exit code, 3, is not passed on: a half that ends unasked gives 1.
    expect(code).toBe(1);
    await expect(get(site.url, "/")).rejects.toThrow();
  });

  test("stops the API server and fails when the web server dies", async () => {
    const site = await serveStatic(root, 0);
    const api = sleeper();
    // Not awaited yet: the server has to be closed while `supervise` is already watching, and
    // awaiting here would wait forever.
    const running = supervise(
      [childHalf("api", api), { name: "web", ended: site.ended, stop: site.close }],
      never,
    );
    await site.close();
    expect(await running).toBe(1);
    // Node sets `signalCode` once the child has ended, so this also shows that `supervise` waited
    // for the process to be gone.
    expect(api.signalCode).toBe("SIGTERM");
  });

  // The stop promise is already resolved, so both halves are still running when the stop arrives,
  // and the result is 0 rather than 1.
  test("stops both and succeeds when a stop is asked for", async () => {
    const site = await serveStatic(root, 0);
    const api = sleeper();
    const code = await supervise(
      [childHalf("api", api), { name: "web", ended: site.ended, stop: site.close }],
      Promise.resolve(),
    );
    expect(code).toBe(0);
    expect(api.signalCode).toBe("SIGTERM");
    await expect(get(site.url, "/")).rejects.toThrow();
  });
});
