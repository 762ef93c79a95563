/*
 * Sends awkward requests and connections to a running server and checks the answer; where
 * something could have been stored, it also compares the database before and after. Tests share
 * the server started in beforeAll unless they tighten its limits or fill its storage; those start
 * their own and close it in a finally block. The lock tests call buildServer directly, because
 * they need a real data file, which they keep in a temporary directory made afresh for each test.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import { apiErrorSchema } from "../domain/wire";
import { buildServer } from "./app";
import { DataFileLocked } from "./db";
import { expectError } from "./expectError.testing";
import { BODY_DEPTH_MAX } from "./jsonBody";
import { startTestServer, type Answer, type CallOptions, type TestServer } from "./testServer";

// What every answer carries, texts that are not well-formed, slow requests, and one server per data file.

let server: TestServer;
beforeAll(async () => {
  // The request timeout is short because a test below waits for the server to give up on an
  // unfinished body.
  server = await startTestServer({ listings: 10, requestTimeoutMs: 300 });
});
afterAll(() => server.close());

describe("every answer", () => {
  // The status is left unchecked on purpose of scope: these cases mix successes, refusals and an
  // address whose last escape, %A, lacks a digit, and the header has to be on all of them.
  it.each([
    ["a JSON answer", "/v1/cities", {}],
    ["an empty answer", "/v1/auth/logout", { method: "OPTIONS" }],
    ["a picture", "/media/missing.png", {}],
    ["an unknown endpoint", "/v1/nothing-here", {}],
    ["a refused query", "/v1/properties/search?limit=abc", {}],
    ["a path that is no valid address", "/v1/properties/%E0%A4%A", {}],
  ])("says not to sniff its type: %s", async (_name, address, options) => {
    const answer = await server.call(address, options);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("texts that are not well-formed Unicode", () => {
  // The doubled backslash puts the escape itself into the body, so the JSON is valid and the lone
  // surrogate appears only when the server parses it.
  it.each([
    ["a saved search's name", "/v1/me/saved-searches", '{"name":"Flat \\ud800","filters":{}}'],
    ["a message", "/v1/conversations", '{"propertyId":"HD-DEMO001","body":"hi \\udc00 there"}'],
    [
      "a member name",
      "/v1/auth/signup",
      '{"name":"\\ud83d","phone":"+252634999001","country":"somaliland","locale":"en","password":"long enough"}',
    ],
  ])("are refused with 400 and not stored: %s", async (_name, address, raw) => {
    const customer = await server.newCustomer();
    const count = (): number =>
      server.app.ctx.db
        .prepare<[], number>(
          "SELECT (SELECT COUNT(*) FROM saved_searches) + (SELECT COUNT(*) FROM messages) + (SELECT COUNT(*) FROM users)",
        )
        .pluck()
        .get() ?? 0;
    // Counted after newCustomer, which adds a user row of its own; counting earlier would make the
    // totals differ even when the request is refused.
    const before = count();
    const answer = await server.call(address, { method: "POST", raw, token: customer.accessToken });
    expectError(answer, 400, "validation_failed");
    expect(count()).toBe(before);
  });

  it("lets a well-formed pair through unchanged", async () => {
    const customer = await server.newCustomer();
    const answer = await server.call("/v1/me/saved-searches", {
      method: "POST",
      raw: '{"name":"Home \\ud83c\\udfe0","filters":{}}',
      token: customer.accessToken,
    });
    expect(answer.status).toBe(201);
    expect((answer.body as { name: string }).name).toBe("Home 🏠");
  });
});

describe("texts that show nothing or hide something", () => {
  // Rows of the tables these texts go to, and every member's name.
  const stored = (): string | undefined =>
    server.app.ctx.db
      .prepare<[], string>(
        "SELECT (SELECT COUNT(*) FROM saved_searches) || ' ' || (SELECT COUNT(*) FROM messages) || ' ' || (SELECT group_concat(name) FROM users)",
      )
      .pluck()
      .get();
  // The cases can share one phone number because none of these signups may be stored.
  const signup = (name: string): CallOptions => ({
    method: "POST",
    body: { name, phone: "+252634999003", country: "somaliland", locale: "en", password: "long enough" },
  });
  const message = (body: string): CallOptions => ({
    method: "POST",
    body: { propertyId: "HD-DEMO001", body },
  });

  // The third column builds the request around the text, so one test body serves signup, renaming,
  // messages and saved searches. The renaming case is why `stored` lists the names: a changed name
  // would leave every row count the same.
  it.each<[string, string, (text: string) => CallOptions, string]>([
    ["a name of zero-width spaces", "/v1/auth/signup", signup, "\u200b\u200b\u200b"],
    ["a name of Hangul fillers", "/v1/auth/signup", signup, "\u3164\u3164"],
    ["a name with a NUL", "/v1/auth/signup", signup, "Nasra\u0000 Yusuf"],
    ["a name with a right-to-left override", "/v1/auth/signup", signup, "Nasra \u202eFusuy"],
    ["a new name of fillers", "/v1/me", (name) => ({ method: "PATCH", body: { name } }), "\u3164\u3164"],
    ["a message of zero-width spaces", "/v1/conversations", message, "\u200b\u200c\u200d"],
    ["a message with an escape control", "/v1/conversations", message, "Hi \u001b[2J"],
    ["a message with tag characters", "/v1/conversations", message, "Hi\u{e0068}\u{e0069}"],
    [
      "a saved search named with a direction isolate",
      "/v1/me/saved-searches",
      (name) => ({ method: "POST", body: { name, filters: {} } }),
      "Flat \u2066x",
    ],
  ])("refuses %s with 400 and stores nothing", async (_name, address, options, text) => {
    const customer = await server.newCustomer();
    const before = stored();
    const answer = await server.call(address, { ...options(text), token: customer.accessToken });
    expectError(answer, 400, "validation_failed");
    expect(stored()).toBe(before);
  });

  // The emoji in this name is held together by a zero-width joiner, U+200D, which also occurs in
  // the refused zero-width message. The character must therefore pass when it stands among visible
  // text, and so must a line break, although it is a control character.
  it("keeps names and messages in any script, emoji and line breaks included", async () => {
    const customer = await server.newCustomer({ name: "ዳዊት 👩‍💻" });
    expect(customer.user.name).toBe("ዳዊት 👩‍💻");
    const answer = await server.call("/v1/conversations", {
      ...message("Salaan,\nguriga ma bannaan yahay? عَلِي"),
      token: customer.accessToken,
    });
    expect(answer.status).toBe(201);
  });
});

describe("bodies and queries that no client of ours sends", () => {
  // Two levels give "[[]]", so the text is valid JSON at any depth and only the nesting can be
  // objected to.
  const nested = (levels: number): string => "[".repeat(levels) + "]".repeat(levels);
  const message = (answer: Answer): string => apiErrorSchema.parse(answer.body).message;

  // The first case sits just past the limit and the second is far beyond it, where a recursive
  // walk could exhaust the call stack instead of giving a clean 400.
  it.each([
    ["one level too deep", BODY_DEPTH_MAX + 1],
    ["deeper than the call stack reaches", 30_000],
  ])("refuses a body nested %s with 400", async (_name, levels) => {
    const answer = await server.call("/v1/auth/login", { method: "POST", raw: nested(levels) });
    expectError(answer, 400, "validation_failed");
    expect(message(answer)).toMatch(/nested deeper/);
  });

  it("reads a body nested as deep as allowed", async () => {
    // The surrounding object is a level too, so one array fewer reaches exactly BODY_DEPTH_MAX.
    // The login is still refused, because its identifier is an array, so only the message tells
    // that the depth was accepted.
    const raw = `{"identifier":${nested(BODY_DEPTH_MAX - 1)}}`;
    const answer = await server.call("/v1/auth/login", { method: "POST", raw });
    expectError(answer, 400, "validation_failed");
    expect(message(answer)).not.toMatch(/nested deeper/);
  });

  it("refuses a body that is not UTF-8 and stores nothing", async () => {
    const users = (): number | undefined =>
      server.app.ctx.db.prepare<[], number>("SELECT COUNT(*) FROM users").pluck().get();
    const before = users();
    // The bytes 0xff and 0xfe never occur in UTF-8. The rest is a complete signup, which leaves
    // the encoding as the reason for the refusal.
    const body = Buffer.concat([
      Buffer.from('{"name":"Nasra '),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('","phone":"+252634999002","country":"somaliland","locale":"en","password":"long enough"}'),
    ]);
    // Uses fetch directly because server.call takes its raw body as a string, which cannot carry
    // these bytes.
    const res = await fetch(`${server.base}/v1/auth/signup`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body,
    });
    expectError(
      { status: res.status, body: await res.json(), text: "", headers: res.headers },
      400,
      "validation_failed",
    );
    expect(users()).toBe(before);
  });

  // 0xFF is never a UTF-8 byte, and 0xC3 opens a two-byte sequence whose second byte is absent
  // here; the accepted query below completes it with 0xA9.
  it.each([
    ["a percent escape that is no UTF-8", "q=%FF"],
    ["a truncated sequence", "q=caf%C3"],
  ])("refuses a query with %s", async (_name, query) => {
    expectError(await server.call(`/v1/properties/search?${query}`), 400, "validation_failed");
  });

  it("reads a query in UTF-8 as before", async () => {
    expect((await server.call("/v1/properties/search?q=caf%C3%A9")).status).toBe(200);
  });

  it("makes an address that keeps sending such bodies wait", async () => {
    // A server of its own, so that the low limit does not make the other tests' refused bodies
    // wait.
    const strict = await startTestServer({
      listings: 5,
      rateLimits: { refusedBodies: { limit: 2, windowMs: 60_000 } },
    });
    try {
      const deep = { method: "POST", raw: nested(BODY_DEPTH_MAX + 1) };
      // With a limit of 2, all three deep bodies still get their own 400; it is the fourth request
      // that is turned away with 429.
      for (let i = 0; i < 3; i++)
        expectError(await strict.call("/v1/auth/login", deep), 400, "validation_failed");
      // Even a sound body waits now.
      const sound = { method: "POST", body: { identifier: "amina@example.com", password: "wrong guess" } };
      const answer = await strict.call("/v1/auth/login", sound);
      expectError(answer, 429, "rate_limited");
      // An absent header fails this as well, since Number(null) is 0.
      expect(Number(answer.headers.get("retry-after"))).toBeGreaterThan(0);
    } finally {
      await strict.close();
    }
  });
});

it("cuts off a request whose body never finishes", async () => {
  const port = Number(new URL(server.base).port);
  // A bare socket lets the test announce 200 bytes and send only one, then hold the connection
  // open.
  const socket = net.connect(port, "127.0.0.1");
  let received = "";
  socket.on("data", (chunk: Buffer) => (received += chunk.toString("utf8")));
  // Listening starts before anything is written, so the close cannot be missed. If the server
  // never closes, the test runs into its time limit.
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  socket.write(
    "POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{",
  );
  await closed;
  // Both endings are accepted: a 408 answer before the close, or a close with no answer.
  expect(received === "" || received.startsWith("HTTP/1.1 408")).toBe(true);
});

it("closes a kept-alive connection that stays idle after its answer", async () => {
  const port = Number(new URL(server.base).port);
  const socket = net.connect(port, "127.0.0.1");
  let received = "";
  const answered = new Promise<void>((resolve) =>
    socket.on("data", (chunk: Buffer) => {
      received += chunk.toString("utf8");
      // The answer may come in several chunks, so they are joined until the blank line that ends
      // the headers shows up.
      if (received.includes("\r\n\r\n")) resolve();
    }),
  );
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  socket.write("GET /api/v1/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n");
  await answered;
  expect(received.startsWith("HTTP/1.1 200")).toBe(true);
  await closed;
});

it("answers 507 with the server's error code when its storage is full, and works again once there is room", async () => {
  const full = await startTestServer({ listings: 5 });
  const stderr = jest.spyOn(process.stderr, "write").mockImplementation(() => true);
  try {
    const { db } = full.app.ctx;
    const room = db.pragma("max_page_count", { simple: true }) as number;
    // Capping the database at its present page count keeps SQLite from adding pages. The old
    // maximum is read first so that it can be put back afterwards.
    db.pragma(`max_page_count = ${db.pragma("page_count", { simple: true }) as number}`);
    let accounts = 0;
    // The counter gives each signup a new number, from +252634990000 upwards, so a refusal cannot
    // come from a repeated phone.
    const signup = (): Promise<Answer> =>
      full.call("/v1/auth/signup", {
        method: "POST",
        body: {
          name: "Nasra Yusuf",
          phone: `+25263499${String(accounts++).padStart(4, "0")}`,
          country: "somaliland",
          locale: "en",
          password: "long enough",
        },
      });
    // Signups fill what room the last pages had, until one finds none.
    let answer = await signup();
    // Stops at the first answer other than 201, whatever it is; the next line then insists that it
    // is the 507.
    while (answer.status === 201) answer = await signup();
    expectError(answer, 507, "internal_error");
    db.pragma(`max_page_count = ${room}`);
    expect((await signup()).status).toBe(201);
  } finally {
    stderr.mockRestore();
    await full.close();
  }
});

describe("one server per data file", () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "veltrano-lock-"));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("refuses a second server, with or without a reset, until the first one closes", async () => {
    const file = path.join(dir, "data.sqlite");
    const first = await buildServer({ dataFile: file, listings: 5, onPush: () => undefined });
    const seeded = first.ctx.db.prepare<[], number>("SELECT COUNT(*) FROM users").pluck().get();
    for (const reset of [false, true]) {
      const second = buildServer({ dataFile: file, reset, listings: 5 });
      // Both expectations look at the same promise, so the second server is attempted once for
      // each value of `reset`.
      await expect(second).rejects.toThrow(DataFileLocked);
      await expect(second).rejects.toThrow(`has ${file} open`);
    }
    // The refused reset deleted nothing under the running server.
    expect(first.ctx.db.prepare<[], number>("SELECT COUNT(*) FROM users").pluck().get()).toBe(seeded);
    await first.close();
    // Reopening the same file shows that closing the first server gave up its lock.
    const next = await buildServer({ dataFile: file, listings: 5 });
    await next.close();
  });

  it.each([
    ["a hard link", (target: string, link: string) => fs.linkSync(target, link)],
    ["a symbolic link", (target: string, link: string) => fs.symlinkSync(target, link)],
  ])("refuses a second server that reaches the file through %s", async (_name, makeLink) => {
    const file = path.join(dir, "data.sqlite");
    const link = path.join(dir, "other-name.sqlite");
    const first = await buildServer({ dataFile: file, listings: 5, onPush: () => undefined });
    // The link is made once the first server is running, as a hard link needs an existing file.
    // Its different name means that comparing paths as text would not find the clash.
    makeLink(file, link);
    const users = (): number | undefined =>
      first.ctx.db.prepare<[], number>("SELECT COUNT(*) FROM users").pluck().get();
    const seeded = users();
    for (const reset of [false, true])
      await expect(buildServer({ dataFile: link, reset, listings: 5 })).rejects.toThrow(DataFileLocked);
    expect(users()).toBe(seeded);
    // The refused server left no lock of its own behind.
    expect(fs.existsSync(`${link}.lock`)).toBe(false);
    await first.close();
  });

  it("takes over the lock of a server that has ended", async () => {
    const file = path.join(dir, "data.sqlite");
    // No process has id 2^22 + 1 here: pids stay below 2^22.
    fs.writeFileSync(`${file}.lock`, String(2 ** 22 + 1));
    const app = await buildServer({ dataFile: file, listings: 5 });
    // The stale id has been replaced by that of the process now holding the file.
    expect(fs.readFileSync(`${file}.lock`, "utf8")).toBe(String(process.pid));
    await app.close();
    expect(fs.existsSync(`${file}.lock`)).toBe(false);
  });
});
