/*
 * Exercises the API client over real HTTP against a server on the loopback address. A test sets
 * `handler` to decide the replies, calls `load` for a client over its own token map, makes calls,
 * then checks the outcome, the requests recorded in `seen` and the tokens left in the map. The
 * server lives for the whole run, while `seen` and `handler` are reset before each test. The
 * server address has to be in the environment before `load` runs, because the client keeps the
 * address it was loaded with.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import { FAKE_TIMERS, until } from "./testing/liveServer";

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * When `headers` is given it replaces the JSON default entirely instead of being merged with it.
 */
type Reply = { status: number; body?: string; headers?: Record<string, string> };

let server: http.Server;
let seen: Seen[] = [];
/**
 * A handler may return a promise, which lets a test delay a reply, hold it until a chosen moment
 * or never send it.
 */
let handler: (req: Seen) => Reply | Promise<Reply> = () => ({ status: 200, body: "{}" });

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      const entry = { method: req.method ?? "", url: req.url ?? "", headers: req.headers, body };
      // Recorded once the whole body is in and before the handler runs, so a test can wait on
      // `seen` to know that a request has arrived even while its reply is held back.
      seen.push(entry);
      Promise.resolve(handler(entry))
        .then((reply) => {
          res.writeHead(reply.status, reply.headers ?? { "Content-Type": "application/json" });
          res.end(reply.body ?? "");
        })
        .catch((error: unknown) => {
          // A faulty handler answers 500 with its message instead of leaving the request hanging.
          res.writeHead(500);
          res.end(String(error));
        });
    });
  });
  // Port 0 asks the system for a free port. The port is known only once the server is listening,
  // so this wait must come before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  // The address ends in a slash and the call paths start with one, yet the tests expect
  // `/api/v1/...` with single slashes, so they also rely on the trailing slash being dropped
  // before the path is appended.
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when every connection has ended. Some handlers here never reply,
      // so their connections are cut first; otherwise the teardown could hang.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

type ApiModule = typeof import("./api");
type Store = Map<string, string>;

// Each test loads the client afresh against an in-memory secure store, so the refresh slot starts empty.
function load(tokens: Record<string, string> = {}): { mod: ApiModule; store: Store } {
  // The caller gets the same map that the mocked store writes to, so a test sees token changes
  // directly. The keys are the client's own, `hd_at` for the access token and `hd_rt` for the
  // refresh token.
  const store: Store = new Map(Object.entries(tokens));
  let mod!: ApiModule;
  // A separate module registry also gives each load its own sign-in generation and write queue.
  // `ApiError` is a different class in each load too, so `instanceof` checks must use
  // `mod.ApiError`.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use `store`, but for the same reason it has to
    // run before the `require` below.
    jest.doMock("./storage", () => ({
      secure: {
        get: async (k: string) => store.get(k),
        set: async (k: string, v: string) => void store.set(k, v),
        del: async (k: string) => void store.delete(k),
      },
      prefs: {},
    }));
    mod = require("./api");
  });
  return { mod, store };
}

/**
 * A function, not a stored list, because `beforeEach` replaces the `seen` array.
 */
const refreshes = () => seen.filter((s) => s.url === "/api/v1/auth/refresh");
const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });

beforeEach(() => {
  seen = [];
  handler = () => json(200, {});
});

describe("request frame", () => {
  it("sends the fixed headers, the bearer token and a JSON body to API_URL + path", async () => {
    const { mod } = load({ hd_at: "A1" });
    handler = () => json(200, { ok: true });
    await expect(mod.api("/v1/me/password", { method: "POST", body: { a: 1 } })).resolves.toEqual({
      ok: true,
    });
    const [req] = seen;
    expect(req).toMatchObject({ method: "POST", url: "/api/v1/me/password", body: '{"a":1}' });
    expect(req!.headers).toMatchObject({
      accept: "application/json",
      "x-client": "mobile",
      "content-type": "application/json",
      authorization: "Bearer A1",
    });
    // Holds only while `EXPO_PUBLIC_SITE_KEY` is unset at the time of `load`.
    expect(req!.headers["x-site-key"]).toBeUndefined();
  });

  it("sends the configured site key on every call, signed in or not", async () => {
    process.env.EXPO_PUBLIC_SITE_KEY = "site-1";
    const { mod } = load({ hd_at: "A1" });
    // The key was picked up during `load`, so the calls below still send it. Deleting it at once
    // keeps it out of later tests; assigning `undefined` would leave the text "undefined" in the
    // environment.
    delete process.env.EXPO_PUBLIC_SITE_KEY;
    await mod.api("/v1/me");
    await mod.api("/v1/cities", { auth: false });
    expect(seen.map((req) => req.headers["x-site-key"])).toEqual(["site-1", "site-1"]);
  });

  it("sends no content type without a body and no token with auth false", async () => {
    // A token is stored on purpose: its absence from the request then comes from `auth: false`,
    // not from an empty store.
    const { mod } = load({ hd_at: "A1" });
    await mod.api("/v1/cities", { auth: false });
    expect(seen[0]!.headers["content-type"]).toBeUndefined();
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.method).toBe("GET");
  });

  it("leaves out Authorization when no access token is stored", async () => {
    const { mod } = load();
    await mod.api("/v1/me");
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });
});

describe("answers", () => {
  // The client ignores the content type and simply tries to parse the text. "hello" fails to
  // parse, but the status is in the 200 to 299 range, so the call resolves to undefined instead of
  // failing.
  it.each<[string, Reply, unknown]>([
    ["an empty 204", { status: 204 }, undefined],
    [
      "a 200 that is not JSON",
      { status: 200, body: "hello", headers: { "Content-Type": "text/plain" } },
      undefined,
    ],
    ["a JSON 200", json(200, { items: [1] }), { items: [1] }],
  ])("%s", async (_name, reply, expected) => {
    const { mod } = load();
    handler = () => reply;
    await expect(mod.api("/v1/x", { auth: false })).resolves.toEqual(expected);
  });

  // The status is kept in each case, while `code` and `message` fall back separately when the body
  // lacks them or holds null. An array parses but has neither field, so a 400 gives "http_error"
  // and "HTTP 400". A 300 is not a status that fetch follows, so it arrives as it is and counts as
  // a failure.
  it.each<[string, Reply, { status: number; code: string; message: string }]>([
    [
      "an error body",
      json(409, { code: "conflict", message: "taken" }),
      { status: 409, code: "conflict", message: "taken" },
    ],
    [
      "a gateway page",
      { status: 502, body: "<html>bad gateway</html>", headers: { "Content-Type": "text/html" } },
      { status: 502, code: "http_error", message: "HTTP 502" },
    ],
    [
      "a null code",
      json(500, { code: null, message: null }),
      { status: 500, code: "http_error", message: "HTTP 500" },
    ],
    ["a JSON array", json(400, [1, 2]), { status: 400, code: "http_error", message: "HTTP 400" }],
    ["a redirect status", json(300, { ok: true }), { status: 300, code: "http_error", message: "HTTP 300" }],
  ])("%s becomes an ApiError", async (_name, reply, expected) => {
    const { mod } = load();
    handler = () => reply;
    // Turning the rejection into a value lets several expectations look at the same error.
    const error = await mod.api("/v1/x", { auth: false }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(mod.ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
  });

  it("reports no answer as a network error", async () => {
    const previous = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = "http://127.0.0.1:1/api";
    const { mod } = load();
    // Restored before the expectation, so a failure there cannot leave the wrong address to later
    // tests. The loaded client still uses port 1, where no answer is expected.
    process.env.EXPO_PUBLIC_API_URL = previous;
    await expect(mod.api("/v1/cities", { auth: false })).rejects.toMatchObject({
      status: 0,
      code: "network",
      message: "network",
    });
  });

  it("rejects a cancelled call with the platform's abort error", async () => {
    const { mod } = load();
    // The reply is due after 200 ms and the cancel comes at 20 ms, so the abort lands while the
    // call is still waiting.
    handler = () => new Promise((resolve) => setTimeout(() => resolve(json(200, {})), 200));
    const controller = new AbortController();
    const call = mod.api("/v1/properties/search", { auth: false, signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    const error = await call.catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(mod.ApiError);
    expect((error as Error).name).toBe("AbortError");
  });
});

describe("token refresh", () => {
  // A small token server: "good" access tokens pass, refresh rotates the pair.
  function tokenServer(opts: { refreshStatus?: number } = {}) {
    // Counts the refreshes answered: the first hands out `good1` and `R1`, the second `good2` and
    // `R2`, so a token's number tells which refresh it came from.
    let generation = 0;
    handler = (req) => {
      if (req.url === "/api/v1/auth/refresh") {
        if (opts.refreshStatus) return json(opts.refreshStatus, { code: "unauthenticated", message: "no" });
        generation += 1;
        return json(200, { accessToken: `good${generation}`, refreshToken: `R${generation}` });
      }
      // The accepted header is echoed back, so a test can see which token the successful attempt
      // carried.
      return req.headers.authorization?.startsWith("Bearer good")
        ? json(200, { who: req.headers.authorization })
        : json(401, { code: "unauthenticated", message: "expired" });
    };
  }

  it("shares one refresh between two calls that meet a 401 together, then retries both", async () => {
    tokenServer();
    const { mod, store } = load({ hd_at: "old", hd_rt: "R0" });
    // Both calls go out with "old" and get a 401. The second joins the refresh already in flight
    // for the same sign-in, so R0 is spent once and both retries carry `good1`.
    const [a, b] = await Promise.all([mod.api("/v1/me"), mod.api("/v1/notifications")]);
    expect(a).toEqual({ who: "Bearer good1" });
    expect(b).toEqual({ who: "Bearer good1" });
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0]!.body)).toEqual({ refreshToken: "R0" });
    expect(refreshes()[0]!.headers.authorization).toBeUndefined();
    expect(Object.fromEntries(store)).toEqual({ hd_at: "good1", hd_rt: "R1" });
  });

  it("passes the retry's 401 on without a second refresh", async () => {
    // The refresh works but its new token is refused as well. The 401 message repeats the token,
    // which shows that the error the caller gets is the retry's and not the first attempt's.
    handler = (req) =>
      req.url === "/api/v1/auth/refresh"
        ? json(200, { accessToken: "still-bad", refreshToken: "R1" })
        : json(401, { code: "unauthenticated", message: `retry ${req.headers.authorization}` });
    const { mod } = load({ hd_at: "old", hd_rt: "R0" });
    await expect(mod.api("/v1/me")).rejects.toMatchObject({ status: 401, message: "retry Bearer still-bad" });
    expect(refreshes()).toHaveLength(1);
  });

  it.each([
    ["refused", () => tokenServer({ refreshStatus: 401 })],
    [
      "unreachable",
      () => {
        handler = (req) => {
          if (req.url === "/api/v1/auth/refresh") {
            // Cuts the connection that carries the refresh, and the promise below never settles,
            // so the client sees a lost connection. The server keeps listening.
            server.closeAllConnections();
            return new Promise<Reply>(() => undefined);
          }
          return json(401, { code: "unauthenticated", message: "expired" });
        };
      },
    ],
  ])("a %s refresh clears both tokens and passes the first 401 on", async (_name, setup) => {
    setup();
    const { mod, store } = load({ hd_at: "old", hd_rt: "R0" });
    await expect(mod.api("/v1/me")).rejects.toMatchObject({ status: 401, message: "expired" });
    expect(store.size).toBe(0);
  });

  it("leaves the tokens alone when a 401 meets no stored refresh token", async () => {
    tokenServer();
    const { mod, store } = load({ hd_at: "old" });
    await expect(mod.api("/v1/me")).rejects.toMatchObject({ status: 401 });
    expect(refreshes()).toHaveLength(0);
    // The access token survives because `send` looks for a refresh token before starting a
    // refresh, and only a started refresh can drop the pair.
    expect(Object.fromEntries(store)).toEqual({ hd_at: "old" });
  });

  it.each([
    ["auth false and 401", 401, { auth: false }],
    ["403", 403, {}],
    ["404", 404, {}],
  ])("never refreshes on %s", async (_name, status, options) => {
    handler = (req) =>
      req.url === "/api/v1/auth/refresh" ? json(200, {}) : json(status, { code: "x", message: "y" });
    // A refresh token is stored, so a refresh would be possible in each of these cases and its
    // absence is down to the status or to `auth: false`.
    const { mod } = load({ hd_at: "old", hd_rt: "R0" });
    await expect(mod.api("/v1/me", options)).rejects.toMatchObject({ status });
    expect(refreshes()).toHaveLength(0);
  });
});

describe("sign-outs and account switches while a refresh is on the wire", () => {
  // The first user's call meets a 401 and its refresh is held until the test lets it answer.
  function heldRefresh(answer: Reply) {
    // Assigned while the promise below is being constructed, so it is set by the time it is
    // returned.
    let answerRefresh!: () => void;
    const answered = new Promise<void>((resolve) => (answerRefresh = resolve));
    handler = async (req) => {
      if (req.url === "/api/v1/auth/refresh") {
        await answered;
        return answer;
      }
      // Only B1 is accepted, so a call that resolves to `{ who: "B" }` must have been sent with
      // the second user's token.
      return req.headers.authorization === "Bearer B1"
        ? json(200, { who: "B" })
        : json(401, { code: "unauthenticated", message: "expired" });
    };
    return answerRefresh;
  }
  const rotated = json(200, {
    accessToken: "A2",
    refreshToken: "R2",
    accessExpiresAt: "x",
    mfaRequired: false,
  });
  const refused = json(401, { code: "unauthenticated", message: "no" });

  // Each row gives the held refresh's answer, what happens while it is held, and the tokens that
  // must remain. A clear followed by a save moves the generation from 0 to 2, so a refresh started
  // under 0 neither stores its pair nor drops the present one. `endSignIn` alone raises the
  // generation without touching the store, which is why A1 and R1 remain in the last row.
  it.each<[string, Reply, (mod: ApiModule) => Promise<void>, Record<string, string>]>([
    ["signed out: nothing comes back", rotated, (mod) => mod.clearTokens(), {}],
    [
      "signed out and in as someone else: the new pair stays",
      rotated,
      async (mod) => {
        await mod.clearTokens();
        await mod.saveTokens("B1", "RB1");
      },
      { hd_at: "B1", hd_rt: "RB1" },
    ],
    [
      "signed in as someone else, then the old refresh is refused: the new pair stays",
      refused,
      async (mod) => {
        await mod.clearTokens();
        await mod.saveTokens("B1", "RB1");
      },
      { hd_at: "B1", hd_rt: "RB1" },
    ],
    [
      "sign-out begun: the answer is dropped even before the tokens go",
      rotated,
      async (mod) => mod.endSignIn(),
      { hd_at: "A1", hd_rt: "R1" },
    ],
  ])("%s", async (_name, answer, meanwhile, expected) => {
    const answerRefresh = heldRefresh(answer);
    const { mod, store } = load({ hd_at: "A1", hd_rt: "R1" });
    const first = mod.api("/v1/me").catch((e: unknown) => e);
    // The refresh must have reached the server before the sign-out. If the generation changed
    // earlier, `send` would give up before starting a refresh and the case would not be tested.
    await until(() => refreshes().length === 1);
    await meanwhile(mod);
    answerRefresh();
    expect(await first).toMatchObject({ status: 401 });
    expect(Object.fromEntries(store)).toEqual(expected);
  });

  it("lets the next user's 401 start its own refresh instead of waiting on the old one", async () => {
    const answerRefresh = heldRefresh(rotated);
    const held = handler;
    // Answers only the refresh that carries RB1; everything else, the first user's refresh
    // included, still goes to the held handler.
    handler = (req) =>
      req.url === "/api/v1/auth/refresh" && JSON.parse(req.body).refreshToken === "RB1"
        ? json(200, { accessToken: "B1", refreshToken: "RB2", accessExpiresAt: "x", mfaRequired: false })
        : held(req);
    const { mod, store } = load({ hd_at: "A1", hd_rt: "R1" });
    const first = mod.api("/v1/me").catch((e: unknown) => e);
    await until(() => refreshes().length === 1);
    await mod.clearTokens();
    await mod.saveTokens("B0", "RB1");
    // B0 meets a 401, RB1 is exchanged for B1 and RB2, and the retry passes with B1. The first
    // user's refresh is still held here, so resolving at all shows that this call did not wait for
    // it.
    await expect(mod.api("/v1/notifications")).resolves.toEqual({ who: "B" });
    expect(Object.fromEntries(store)).toEqual({ hd_at: "B1", hd_rt: "RB2" });
    answerRefresh();
    await first;
    // Checked again after the old answer has arrived, since a late A2 and R2 must not overwrite
    // the second user's pair.
    expect(Object.fromEntries(store)).toEqual({ hd_at: "B1", hd_rt: "RB2" });
  });
});

describe("time limit", () => {
  afterEach(() => jest.useRealTimers());

  it("gives up on a server that never answers after 30 s, as on a lost connection", async () => {
    // Has to come before the call, so that the client's time limit is set on the fake clock.
    jest.useFakeTimers(FAKE_TIMERS);
    handler = () => new Promise<Reply>(() => undefined);
    const { mod } = load();
    const call = mod.api("/v1/cities", { auth: false }).catch((e: unknown) => e);
    // The client sets its timer before it sends, so once the request is here the timer exists and
    // advancing the clock can reach it.
    await until(() => seen.length === 1);
    jest.advanceTimersByTime(mod.REQUEST_TIMEOUT_MS - 1);
    jest.advanceTimersByTime(1);
    // The time limit ends the request through the same abort as a cancel, but it is reported as a
    // network failure, not as an `AbortError`.
    expect(await call).toMatchObject({ name: "ApiError", status: 0, code: "network", message: "network" });
    expect(mod.REQUEST_TIMEOUT_MS).toBe(30_000);
  });
});

describe("answer schema", () => {
  const { z } = require("zod") as typeof import("zod");
  const schema = z.object({ id: z.string(), count: z.number() });

  it("hands back the parsed answer, dropping members a newer server added", async () => {
    const { mod } = load();
    handler = () => json(200, { id: "HD-1", count: 2, extra: true });
    await expect(mod.api("/v1/x", { auth: false, schema })).resolves.toEqual({ id: "HD-1", count: 2 });
  });

  // Each row gives the loader, the server's body and the outcome; an outcome with an `id` is a
  // parsed answer, any other describes the error. A wrong shape is reported as 502, a check that
  // fails to load as status 0.
  it.each<[string, () => Promise<typeof schema>, unknown, unknown]>([
    ["loaded", async () => schema, { id: "HD-1", count: 2, extra: 1 }, { id: "HD-1", count: 2 }],
    ["loaded, of the wrong shape", async () => schema, { id: "HD-1" }, { status: 502, code: "http_error" }],
    ["that cannot be fetched", () => Promise.reject(new Error("chunk")), {}, { status: 0, code: "network" }],
  ])("takes a check loaded on first use: %s", async (_case, loadCheck, body, outcome) => {
    const { mod } = load();
    handler = () => json(200, body);
    const answer = mod.api("/v1/x", { auth: false, schema: { load: loadCheck } });
    if ("id" in (outcome as object)) await expect(answer).resolves.toEqual(outcome);
    else await expect(answer).rejects.toMatchObject({ name: "ApiError", ...(outcome as object) });
  });

  it.each([
    ["a member of the wrong type", { id: "HD-1", count: "2" }],
    ["a missing member", { id: "HD-1" }],
    ["no body at all", undefined],
  ])("fails with %s as a server fault, like a 5xx", async (_case, body) => {
    const { mod } = load();
    // A 200 without a body reaches the schema as undefined, which an object schema refuses.
    handler = () => (body === undefined ? { status: 200 } : json(200, body));
    await expect(mod.api("/v1/x", { auth: false, schema })).rejects.toMatchObject({
      name: "ApiError",
      status: 502,
      code: "http_error",
    });
  });
});

describe("a check that loads on demand", () => {
  const { z } = require("zod") as typeof import("zod");
  const schema = z.object({ id: z.string() });
  // The web build's stand-ins check nothing until their code is there; api waits for it.
  const standIn = (load: () => Promise<typeof schema>) => ({
    // Refuses everything, so the good answer below can pass only if the client uses the schema
    // from `load` and not this check.
    safeParse: () => ({ success: false as const }),
    load,
  });

  it.each([
    ["a good answer", { id: "HD-1" }, { id: "HD-1" }],
    ["a wrong-shaped answer", { id: 1 }, undefined],
  ])("checks %s with the loaded schema", async (_case, body, parsed) => {
    const { mod } = load();
    handler = () => json(200, body);
    const call = mod.api("/v1/x", { auth: false, schema: standIn(async () => schema) });
    if (parsed) await expect(call).resolves.toEqual(parsed);
    else await expect(call).rejects.toMatchObject({ status: 502, code: "http_error" });
  });

  it("fails as a network failure when the check cannot load", async () => {
    const { mod } = load();
    handler = () => json(200, { id: "HD-1" });
    // The load fails even though the server's answer is good: an answer that cannot be checked is
    // not handed to the caller.
    const schemaLoad = () => Promise.reject(new Error("chunk fetch failed"));
    await expect(mod.api("/v1/x", { auth: false, schema: standIn(schemaLoad) })).rejects.toMatchObject({
      name: "ApiError",
      status: 0,
      code: "network",
    });
  });
});
