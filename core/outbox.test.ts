/*
 * Drives the outbox against a local HTTP server and compares what was posted, and in which order,
 * with the entries left in the query cache. A test sets the server's answer, writes entries and
 * flushes. The server and the outbox module serve the whole run, while each test starts with its
 * own query client, an emptied request log and an answer that accepts every message.
 */
import type { QueryClient } from "@tanstack/react-query";

import type { Message } from "../domain";
import { secure } from "./storage";
import { deferred, ok, startApiServer, type ApiServer, type Reply } from "./testing/apiServer";
import type { MemoryStore } from "./testing/memoryStorage";
import { TEST_QUERY_OPTIONS } from "./testing/queryOptions";

type Outbox = typeof import("./outbox");

const OWNER = "00000000-0000-4000-8000-00000000000a";
const ID = "00000000-0000-4000-8000-0000000000c1";

let server: ApiServer;
let outbox: Outbox;
let queries: QueryClient;

beforeAll(async () => {
  server = await startApiServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  // Loaded only now, so the configuration reads the test server's address.
  outbox = require("./outbox");
});
afterAll(() => server.close());

let n = 0;
/**
 * Each call gives a new id and a time one second later: the third message has an id ending in
 * 000000000003 and is sent at 12:00:03 UTC.
 */
const stored = (body: string): Message => {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
    conversationId: ID,
    senderId: OWNER,
    mine: true,
    body,
    sentAt: new Date(Date.UTC(2026, 0, 1, 12, 0, n)).toISOString(),
    readAt: null,
  };
};

/**
 * Looked up anew for each POST, so a test can change the reply between two sends of one flush.
 */
let answer: (body: string) => Reply | Promise<Reply>;
beforeEach(() => {
  (secure as MemoryStore).values.set("hd_at", "A1");
  server.seen.length = 0;
  answer = (body) => ({ status: 201, body: stored(body) });
  server.handle((request) =>
    request.method === "POST" ? answer((request.body as { body: string }).body) : ok({ items: [] }),
  );
  const { createQueryClient } = require("./queryClient") as typeof import("./queryClient");
  // Running flushes are tracked per query client, so a new client also starts with none under way.
  queries = createQueryClient(TEST_QUERY_OPTIONS);
});

/**
 * Lists attempts, not messages: a resend shows its text a second time.
 */
const sent = () =>
  server.seen
    .filter((request) => request.method === "POST")
    .map((request) => (request.body as { body: string }).body);
const held = () => outbox.outboxEntries(queries, OWNER).map((entry) => `${entry.body}:${entry.state}`);
const write = (body: string) => outbox.enqueue(queries, OWNER, ID, body);
const flush = () => outbox.flushOutbox(queries, OWNER, OWNER);

describe("the outbox", () => {
  it("sends in the order written, one at a time, once each, though flushed twice", async () => {
    const first = deferred<Reply>();
    answer = (body) => (body === "one" ? first.promise : { status: 201, body: stored(body) });
    write("one");
    write("two");
    const running = flush();
    // Returns at once, since the first flush is still running: it only asks that one for another
    // pass, which later finds nothing waiting.
    await flush();
    await until(() => sent().length === 1);
    // The second waits for the first's answer.
    expect(held()).toEqual(["one:sending", "two:waiting"]);
    first.resolve({ status: 201, body: stored("one") });
    await running;
    expect(sent()).toEqual(["one", "two"]);
    expect(held()).toEqual([]);
  });

  it("keeps everything waiting without a connection, and sends it with the next flush", async () => {
    // The connection drops before an answer: no status, as without a network.
    answer = () => {
      server.http.closeAllConnections();
      return new Promise<Reply>(() => undefined);
    };
    write("one");
    write("two");
    await flush();
    // A failure without a status ends the flush, so the second message is not tried.
    expect(sent()).toEqual(["one"]);
    expect(held()).toEqual(["one:waiting", "two:waiting"]);
    answer = (body) => ({ status: 201, body: stored(body) });
    await flush();
    expect(sent()).toEqual(["one", "one", "two"]);
    expect(held()).toEqual([]);
  });

  it.each([
    [403, "chat.blocked"],
    [429, "chat.rateLimited"],
    [500, "mobile.serverError"],
  ] as const)(
    "keeps a message refused with %i with its reason, sends the next, and resends it only when asked",
    async (status, reason) => {
      answer = (body) =>
        body === "one"
          ? { status, body: { code: "x", message: "refused" } }
          : { status: 201, body: stored(body) };
      write("one");
      write("two");
      await flush();
      expect(sent()).toEqual(["one", "two"]);
      // The array must match in length too, so this also proves that the second message left the
      // outbox.
      expect(outbox.outboxEntries(queries, OWNER)).toMatchObject([
        { body: "one", state: "failed", error: reason },
      ]);
      // A flush picks only waiting entries; the failed one needs retry to become waiting again.
      await flush();
      expect(sent()).toEqual(["one", "two"]);
      answer = (body) => ({ status: 201, body: stored(body) });
      outbox.retry(queries, OWNER, outbox.outboxEntries(queries, OWNER)[0]!.id);
      await flush();
      expect(sent()).toEqual(["one", "two", "one"]);
      expect(held()).toEqual([]);
    },
  );

  it("lets a message the server shows take its entry, so a lost answer sends nothing again", async () => {
    const lost = deferred<Reply>();
    answer = () => lost.promise;
    write("same");
    write("same");
    const running = flush();
    await until(() => sent().length === 1);
    // Both entries have the same text, but one delivered message can take only one entry, and only
    // one already tried.
    outbox.settleDelivered(queries, OWNER, ID, [stored("same")]);
    // The one sent is taken; the other, never sent, stays.
    expect(held()).toEqual(["same:waiting"]);
    // The late failure finds its entry gone, so nothing is marked failed and the flush moves on.
    // The new answer is set before the second POST can arrive; otherwise that one would get the
    // 500 as well.
    lost.resolve({ status: 500, body: { code: "x", message: "lost" } });
    answer = (body) => ({ status: 201, body: stored(body) });
    await running;
    expect(sent()).toEqual(["same", "same"]);
    expect(held()).toEqual([]);
  });
});

/**
 * Yields to the event loop between checks so that network work can go on. It has no limit of its
 * own: a condition that never holds shows up as the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
