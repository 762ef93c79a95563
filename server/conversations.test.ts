/*
 * Tests conversations over HTTP against one shared server: starting, paging, sending, read marks,
 * reports, blocks and the order of the list. The demo broker is the same account throughout, while
 * the tests sign up new customers, so that a block or a used-up message limit stays with the pair
 * or member of one test. Helpers at the top call the server as a given member, check the status
 * and parse answers with the wire schemas, so a wrong shape fails there. Some block tests also
 * open live connections, to show that nothing was sent over them.
 */
import { MESSAGE_MAX, type Conversation, type Message, type SessionTokens } from "../domain";
import { apiErrorSchema, conversationSchema, messageSchema, searchResponseSchema } from "../domain/wire";
import { insertMessage, MESSAGES_PAGE } from "./conversations";
import { MESSAGE_RATE } from "./routes/conversations";
import {
  startTestServer,
  type Answer,
  type CallOptions,
  type TestServer,
  type TestSession,
} from "./testServer";
import { expectError } from "./expectError.testing";
import { signedInLive } from "./liveClient.testing";

// The clock stands still, as it may between two quick messages: their times must still differ.
const clock = Date.parse("2026-12-10T09:00:00.000Z");
let server: TestServer;
let broker: TestSession;
let listingId: string;

beforeAll(async () => {
  // The sign-up limit is raised because the tests create many customers, and with a clock that
  // never moves a rate window cannot run out between them.
  server = await startTestServer({
    now: () => clock,
    rateLimits: { signup: { limit: 1000, windowMs: 60_000 } },
  });
  broker = await server.signIn("broker");
  // A listing of the demo broker's, so both sides of its conversations can sign in.
  listingId = "HD-DEMO003";
});
afterAll(() => server.close());

const newCustomer = (name?: string): Promise<TestSession> => server.newCustomer({ name });

/**
 * The options are spread after the token, so a test that passes its own token overrides this one.
 */
const as = (who: SessionTokens, path: string, options: CallOptions = {}): Promise<Answer> =>
  server.call(path, { token: who.accessToken, ...options });

/**
 * The default listing is read at call time, when beforeAll has already set listingId.
 */
async function start(
  who: SessionTokens,
  body = "Hello, is it still available?",
  propertyId = listingId,
): Promise<string> {
  const answer = await as(who, "/v1/conversations", { method: "POST", body: { propertyId, body } });
  // 201 means a new conversation, 200 a message added to the one the customer already has about
  // the listing. Tests that care which it was call the route themselves.
  expect([200, 201]).toContain(answer.status);
  return (answer.body as { conversationId: string }).conversationId;
}

async function conversation(who: SessionTokens, id: string): Promise<Conversation> {
  const answer = await as(who, `/v1/conversations/${id}`);
  expect(answer.status).toBe(200);
  return conversationSchema.parse(answer.body);
}

/**
 * Without before this is the newest page. With it, the page holds messages sent strictly earlier
 * than that time.
 */
async function page(
  who: SessionTokens,
  id: string,
  before?: string,
): Promise<{ items: Message[]; hasMore: boolean }> {
  const answer = await as(
    who,
    `/v1/conversations/${id}/messages${before === undefined ? "" : `?before=${encodeURIComponent(before)}`}`,
  );
  expect(answer.status).toBe(200);
  const body = answer.body as { items: unknown; hasMore: unknown };
  // The items go through the schema, while hasMore is merely cast, so a missing hasMore would read
  // as false in a loop condition.
  return { items: messageSchema.array().parse(body.items), hasMore: body.hasMore as boolean };
}

/**
 * The body is unknown so that the refusal tests can send malformed ones.
 */
const send = (who: SessionTokens, id: string, body: unknown): Promise<Answer> =>
  as(who, `/v1/conversations/${id}/messages`, { method: "POST", body });

describe("starting a conversation", () => {
  it("opens it with the listing's broker, who sees the customer on the other side", async () => {
    const customer = await newCustomer("Nasra Yusuf");
    // The spaces around the text are there to be trimmed: lastMessage below has none.
    const answer = await as(customer, "/v1/conversations", {
      method: "POST",
      body: { propertyId: listingId, body: "  Hello, is it still available?  " },
    });
    expect(answer.status).toBe(201);
    const { conversationId } = answer.body as { conversationId: string };

    const mine = conversationSchema
      .array()
      .parse(((await as(customer, "/v1/conversations")).body as { items: unknown }).items);
    // Exactly one, since this customer was created a moment ago.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      id: conversationId,
      role: "customer",
      property: { id: listingId, isDemo: true, category: "house" },
      counterpart: { name: "Hodan Homes", verified: true },
      lastMessage: { body: "Hello, is it still available?", mine: true },
      unread: 0,
      blocked: false,
      counterpartReadAt: null,
    });

    // Read by id and not from the broker's list, which also holds conversations that other tests
    // started with the same account. The one opening message counts as unread here and not for its
    // sender.
    const theirs = await conversation(broker, conversationId);
    expect(theirs).toMatchObject({
      role: "broker",
      counterpart: { name: "Nasra Yusuf", verified: false },
      unread: 1,
      lastMessage: { mine: false },
    });
  });

  it("adds to the conversation the customer already has about the listing", async () => {
    const customer = await newCustomer();
    const first = await start(customer, "First question");
    const again = await as(customer, "/v1/conversations", {
      method: "POST",
      body: { propertyId: listingId, body: "Second question" },
    });
    // The status is what tells a caller that no conversation was created; the id in the answer is
    // the earlier one.
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ conversationId: first });
    expect((await page(customer, first)).items.map((m) => m.body)).toEqual([
      "First question",
      "Second question",
    ]);
  });

  // The ids are written out because Jest evaluates this table while collecting tests, before
  // beforeAll gives listingId its value.
  it.each([
    ["no body text", { propertyId: "HD-DEMO003" }],
    ["a body of spaces", { propertyId: "HD-DEMO003", body: "   " }],
    [
      `a body over ${MESSAGE_MAX} characters`,
      { propertyId: "HD-DEMO003", body: "x".repeat(MESSAGE_MAX + 1) },
    ],
    ["a listing id in lower case", { propertyId: "hd-demo003", body: "Hello" }],
    ["an unknown member", { propertyId: "HD-DEMO003", body: "Hello", urgent: true }],
  ])("refuses %s with validation_failed", async (_name, body) => {
    expectError(
      await as(await newCustomer(), "/v1/conversations", { method: "POST", body }),
      400,
      "validation_failed",
    );
  });

  // A listing withdrawn from publication gets the same answer as one that never existed.
  it.each([
    ["a listing that does not exist", "HD-NOSUCH1"],
    ["a listing that is no longer published", "HD-DEMO004"],
  ])("answers not_found for %s", async (_name, propertyId) => {
    expectError(
      await as(await newCustomer(), "/v1/conversations", {
        method: "POST",
        body: { propertyId, body: "Hello" },
      }),
      404,
      "not_found",
    );
  });

  it("refuses a broker writing about a listing of their own, naming it so", async () => {
    // HD-DEMO001 belongs to the demo broker, so here the sender and the receiver would be one
    // account.
    const answer = await as(broker, "/v1/conversations", {
      method: "POST",
      body: { propertyId: "HD-DEMO001", body: "Hello" },
    });
    expectError(answer, 400, "validation_failed");
    // Lower-cased first, so the check depends on the words and not on their capitals.
    expect(apiErrorSchema.parse(answer.body).message.toLowerCase()).toContain("own listing");
  });

  it("needs a signed-in member", async () => {
    // Uses server.call directly, because the helper as() would add a token.
    expectError(
      await server.call("/v1/conversations", {
        method: "POST",
        body: { propertyId: listingId, body: "Hello" },
      }),
      401,
      "unauthenticated",
    );
    expectError(await server.call("/v1/conversations"), 401, "unauthenticated");
  });
});

describe("one conversation", () => {
  it("is hidden from anyone who does not take part, and unknown ids are not found", async () => {
    // This conversation does exist. A stranger still gets 404 and not 403, so the answer does not
    // reveal that the id is in use.
    const id = await start(await newCustomer());
    const stranger = await newCustomer();
    // The last two ids differ in kind: one is not a UUID at all, the other is well formed but
    // belongs to no conversation.
    for (const path of [
      `/v1/conversations/${id}`,
      `/v1/conversations/${id}/messages`,
      "/v1/conversations/not-a-uuid",
      "/v1/conversations/00000000-0000-4000-8000-000000000000",
    ]) {
      expectError(await as(stranger, path), 404, "not_found");
    }
    // The bodies are valid ones, so the 404 can come only from the stranger taking no part, not
    // from validation.
    for (const [path, body] of [
      [`/v1/conversations/${id}/messages`, { body: "Let me in" }],
      [`/v1/conversations/${id}/read`, undefined],
      [`/v1/conversations/${id}/report`, { reason: "spam" }],
      [`/v1/conversations/${id}/block`, undefined],
    ] as const) {
      expectError(await as(stranger, path, { method: "POST", body }), 404, "not_found");
    }
    // Without a token the request ends at 401, even for an id that exists.
    expectError(await server.call(`/v1/conversations/${id}`), 401, "unauthenticated");
  });

  it("pages through the messages by time, oldest first within a page, even when many share one moment", async () => {
    const customer = await newCustomer();
    const id = await start(customer, "message 0");
    const { db } = server.app.ctx;
    // Inserted directly, which goes round the send route and its rate limit. Each insert is given
    // the same clock value, the hardest case for paging by time.
    db.transaction(() => {
      // Starts at 1 because start() already wrote message 0; that makes 2 * MESSAGES_PAGE + 10
      // messages in all.
      for (let i = 1; i < 2 * MESSAGES_PAGE + 10; i++)
        insertMessage(db, id, i % 2 === 0 ? customer.user.id : broker.user.id, `message ${i}`, clock);
    })();
    const seen: string[] = [];
    let current = await page(customer, id);
    const pages = [current];
    while (current.hasMore) {
      // Items run oldest first, so the first one's time is the cursor for the page before it.
      current = await page(customer, id, current.items[0]!.sentAt);
      pages.push(current);
    }
    // The newest page comes first and the ten oldest messages are left for the last one.
    expect(pages.map((p) => p.items.length)).toEqual([MESSAGES_PAGE, MESSAGES_PAGE, 10]);
    // Pages were gathered from new to old, so reversing them, but not their items, restores the
    // order of sending. The next check then catches a message skipped or repeated at a page
    // boundary.
    for (const p of [...pages].reverse()) seen.push(...p.items.map((m) => m.body));
    expect(seen).toEqual(Array.from({ length: 2 * MESSAGES_PAGE + 10 }, (_, i) => `message ${i}`));
    const times = pages.flatMap((p) => p.items.map((m) => m.sentAt));
    // Paging rests on this: if two messages on either side of a boundary had one time, the
    // exclusive before would drop one of them.
    expect(new Set(times).size).toBe(times.length);
    expect(pages[0]!.items.every((m) => m.mine === (m.senderId === customer.user.id))).toBe(true);
  });

  it("reads a time given without milliseconds as the same moment", async () => {
    const customer = await newCustomer();
    const id = await start(customer, "only one");
    const [only] = (await page(customer, id)).items;
    // Turns 09:00:00.000Z into 09:00:00Z. Compared as text the two would differ, although they are
    // the same moment.
    const { items } = await page(customer, id, only!.sentAt.replace(/\.\d{3}Z$/, "Z"));
    // The message was sent at exactly that second (the clock's milliseconds are 0), so nothing is before it.
    expect(items).toEqual([]);
  });

  // The repeated before is refused even though both values are valid and equal.
  it.each([
    ["a time that is no time", "?before=yesterday"],
    ["an unknown query member", "?after=2026-12-10T09:00:00.000Z"],
    ["a repeated before", "?before=2026-12-10T09:00:00.000Z&before=2026-12-10T09:00:00.000Z"],
  ])("refuses a page query with %s", async (_name, query) => {
    const customer = await newCustomer();
    const id = await start(customer);
    expectError(await as(customer, `/v1/conversations/${id}/messages${query}`), 400, "validation_failed");
  });
});

describe("sending", () => {
  it("stores the trimmed message and answers it", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    // Sent by the broker, so mine is true in this answer and false in the customer's view further
    // down.
    const answer = await send(broker, id, { body: "  Yes, it is.  " });
    expect(answer.status).toBe(201);
    expect(messageSchema.parse(answer.body)).toMatchObject({
      conversationId: id,
      senderId: broker.user.id,
      mine: true,
      body: "Yes, it is.",
      readAt: null,
    });
    expect((await conversation(customer, id)).lastMessage).toEqual({
      body: "Yes, it is.",
      sentAt: (answer.body as Message).sentAt,
      mine: false,
    });
  });

  // The last row shows that unknown members are refused and not silently dropped.
  it.each([
    ["no body", {}],
    ["a body of spaces", { body: " \n " }],
    ["a body that is a number", { body: 42 }],
    ["an unknown member", { body: "hi", to: "someone" }],
  ])("refuses %s with validation_failed", async (_name, body) => {
    const customer = await newCustomer();
    expectError(await send(customer, await start(customer), body), 400, "validation_failed");
  });

  it(`refuses more than ${MESSAGE_RATE.limit} messages a minute with rate_limited`, async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    // The opening message counts towards the limit, so the loop sends one fewer: with a limit of
    // 10 it would send 9, and the next send is the first over.
    for (let i = 1; i < MESSAGE_RATE.limit; i++)
      expect((await send(customer, id, { body: `n${i}` })).status).toBe(201);
    const refused = await send(customer, id, { body: "one too many" });
    expectError(refused, 429, "rate_limited");
    expect(refused.headers.get("retry-after")).not.toBeNull();
    // A refused message must not be stored either, whatever its status said.
    expect((await page(customer, id)).items.map((m) => m.body)).not.toContain("one too many");
  });
});

describe("a send with an idempotency key", () => {
  const keyed = (who: SessionTokens, id: string, body: string, key: string) =>
    as(who, `/v1/conversations/${id}/messages`, {
      method: "POST",
      body: { body },
      headers: { "Idempotency-Key": key },
    });

  it("is stored once however often it is tried, and a key is the sender's own in its conversation", async () => {
    const customer = await newCustomer();
    const other = await newCustomer();
    const id = await start(customer);
    const first = await keyed(customer, id, "Is parking included?", "local-1-abc");
    expect(first.status).toBe(201);
    // The repeat answers 200 where the first answered 201. The equal bodies show that it returns
    // the stored message, id and time included, and not a copy.
    const again = await keyed(customer, id, "Is parking included?", "local-1-abc");
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // The same key from someone else, or a send without one, is a message of its own.
    expect((await keyed(broker, id, "Yes", "local-1-abc")).status).toBe(201);
    // Another customer in another conversation may use the same key without meeting the first
    // one's message.
    expect((await keyed(other, await start(other), "Hi", "local-1-abc")).status).toBe(201);
    expect((await send(customer, id, { body: "Is parking included?" })).status).toBe(201);
    const bodies = (await page(customer, id)).items.map((m) => m.body);
    // Two, from four sends with this key or text by this customer's side: the keyed one, stored
    // once although tried twice, and the one without a key.
    expect(bodies.filter((body) => body === "Is parking included?")).toHaveLength(2);
  });

  it("ignores a key not of the key's form", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    // Both attempts use the same key with different texts. Two answers of 201 show that a
    // malformed key neither blocks the send nor ties the second to the first.
    for (const attempt of [1, 2]) {
      expect((await keyed(customer, id, `try ${attempt}`, "has spaces in it")).status).toBe(201);
    }
  });
});

describe("read marks", () => {
  it("marks the other side's messages read and moves the reader's mark to the newest message", async () => {
    const customer = await newCustomer();
    const id = await start(customer, "Question");
    // The broker's reply gives the customer one message to read, and its sentAt is the value the
    // read mark must reach.
    const reply = messageSchema.parse((await send(broker, id, { body: "Answer" })).body);
    expect((await conversation(customer, id)).unread).toBe(1);

    expect((await as(customer, `/v1/conversations/${id}/read`, { method: "POST" })).status).toBe(204);
    expect((await conversation(customer, id)).unread).toBe(0);
    // Seen from the broker's side, the customer is the counterpart, so the customer's mark shows
    // up here.
    expect((await conversation(broker, id)).counterpartReadAt).toBe(reply.sentAt);
    const { items } = await page(broker, id);
    expect(items.find((m) => m.id === reply.id)?.readAt).not.toBeNull();
    // The customer's own message is the broker's to read, and stays unread.
    expect(items.find((m) => m.body === "Question")?.readAt).toBeNull();
  });

  it("takes no body but an empty one", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    // An empty object passes just as the missing body did in the test above.
    expect((await as(customer, `/v1/conversations/${id}/read`, { method: "POST", body: {} })).status).toBe(
      204,
    );
    expectError(
      await as(customer, `/v1/conversations/${id}/read`, { method: "POST", body: { upTo: "now" } }),
      400,
      "validation_failed",
    );
  });
});

describe("reports", () => {
  it("stores a report with its reason and note", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    expect(
      (
        await as(broker, `/v1/conversations/${id}/report`, {
          method: "POST",
          body: { reason: "abuse", note: "  rude  " },
        })
      ).status,
    ).toBe(204);
    expect(
      (await as(customer, `/v1/conversations/${id}/report`, { method: "POST", body: { reason: "spam" } }))
        .status,
    ).toBe(204);
    // Read from the table itself; rowid order is the order in which the two reports were made. The
    // note has lost its spaces, and the missing note is stored as NULL.
    const rows = server.app.ctx.db
      .prepare(
        "SELECT user_id, reason, note FROM conversation_reports WHERE conversation_id = ? ORDER BY rowid",
      )
      .all(id);
    expect(rows).toEqual([
      { user_id: broker.user.id, reason: "abuse", note: "rude" },
      { user_id: customer.user.id, reason: "spam", note: null },
    ]);
  });

  // The 1001 characters are one over the longest note accepted.
  it.each([
    ["no reason", {}],
    ["a reason outside the list", { reason: "boring" }],
    ["a note over 1000 characters", { reason: "other", note: "x".repeat(1001) }],
  ])("refuses %s", async (_name, body) => {
    const customer = await newCustomer();
    expectError(
      await as(customer, `/v1/conversations/${await start(customer)}/report`, { method: "POST", body }),
      400,
      "validation_failed",
    );
  });
});

describe("blocking", () => {
  it("stops both sides writing until the member who blocked lifts it", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    expect((await as(customer, `/v1/conversations/${id}/block`, { method: "POST" })).status).toBe(204);
    // Both members see the conversation as blocked, though just one of them set the block.
    expect((await conversation(customer, id)).blocked).toBe(true);
    expect((await conversation(broker, id)).blocked).toBe(true);

    expectError(await send(broker, id, { body: "Please answer" }), 403, "forbidden");
    expectError(await send(customer, id, { body: "Oops" }), 403, "forbidden");
    // Writing through the listing would otherwise add to this same conversation, as start() does
    // for a known pair, and so get round the block.
    expectError(
      await as(customer, "/v1/conversations", {
        method: "POST",
        body: { propertyId: listingId, body: "Again" },
      }),
      403,
      "forbidden",
    );
    // The blocked side cannot lift the block on itself.
    expectError(await as(broker, `/v1/conversations/${id}/block`, { method: "DELETE" }), 403, "forbidden");
    // The opening message alone: none of the three refused texts was stored.
    expect((await page(customer, id)).items).toHaveLength(1);

    expect((await as(customer, `/v1/conversations/${id}/block`, { method: "DELETE" })).status).toBe(204);
    expect((await conversation(broker, id)).blocked).toBe(false);
    expect((await send(broker, id, { body: "Thanks" })).status).toBe(201);
  });

  it("keeps the first block when the other side blocks too, and unblocking an open conversation changes nothing", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    // Lifting a block that was never set succeeds and does nothing.
    expect((await as(customer, `/v1/conversations/${id}/block`, { method: "DELETE" })).status).toBe(204);
    await as(customer, `/v1/conversations/${id}/block`, { method: "POST" });
    // The second block is answered like the first but does not take it over. The refusal that
    // follows proves it: the customer still owns the block, so the broker cannot lift it.
    expect((await as(broker, `/v1/conversations/${id}/block`, { method: "POST" })).status).toBe(204);
    expectError(await as(broker, `/v1/conversations/${id}/block`, { method: "DELETE" }), 403, "forbidden");
  });
});

describe("a block between two members", () => {
  it("refuses a new conversation about another listing of the same broker, and nothing reaches the broker", async () => {
    const customer = await newCustomer();
    const id = await start(customer);
    expect((await as(customer, `/v1/conversations/${id}/block`, { method: "POST" })).status).toBe(204);
    // Connected after the block is set, so that earlier traffic is not mistaken for something that
    // crossed it.
    const brokerLive = await signedInLive(server, broker.accessToken, broker.user.id);
    try {
      // Both are other listings of the demo broker; the block was set in a conversation about
      // HD-DEMO003.
      for (const propertyId of ["HD-DEMO001", "HD-DEMO002"])
        expectError(
          await as(customer, "/v1/conversations", { method: "POST", body: { propertyId, body: "Hi again" } }),
          403,
          "forbidden",
        );
      // Synced before looking, since an empty list read at once might only mean that an event was
      // still on its way.
      await brokerLive.sync();
      expect(brokerLive.pending()).toEqual([]);
    } finally {
      // Closed in finally, so a failed expectation leaves no connection open for later tests.
      await brokerLive.close();
    }
    // Lifted by the member who set it, the pair may talk again, about any listing.
    expect((await as(customer, `/v1/conversations/${id}/block`, { method: "DELETE" })).status).toBe(204);
    // start() itself checks the status, so reaching the length check already means that the
    // message was accepted.
    expect((await start(customer, "Hi again", "HD-DEMO001")).length).toBeGreaterThan(0);
  });

  it("blocks the pair's other conversations too", async () => {
    const customer = await newCustomer();
    const first = await start(customer, "About the first", "HD-DEMO001");
    const second = await start(customer, "About the second", "HD-DEMO002");
    // Set in the second conversation and then observed in the first, which nobody blocked
    // directly.
    expect((await as(broker, `/v1/conversations/${second}/block`, { method: "POST" })).status).toBe(204);
    expect((await conversation(customer, first)).blocked).toBe(true);
    expectError(await send(customer, first, { body: "Still there?" }), 403, "forbidden");
    expectError(
      await as(customer, `/v1/conversations/${first}/block`, { method: "DELETE" }),
      403,
      "forbidden",
    );
    // The broker lifts the block through the first conversation although it was set in the second:
    // it belongs to the pair, not to one conversation.
    expect((await as(broker, `/v1/conversations/${first}/block`, { method: "DELETE" })).status).toBe(204);
    expect((await conversation(customer, second)).blocked).toBe(false);
  });

  // In both rows the customer sets the block; the rows differ in who reads while it stands.
  it.each([
    ["the blocked member reads", "broker"],
    ["the member who blocked reads", "customer"],
  ] as const)("sends no read mark or typing across it: %s", async (_name, reader) => {
    const customer = await newCustomer();
    const id = await start(customer);
    // Gives the customer something unread as well, so that each side has one message to read.
    expect((await send(broker, id, { body: "It is free" })).status).toBe(201);
    expect((await as(customer, `/v1/conversations/${id}/block`, { method: "POST" })).status).toBe(204);
    // Picks the reader as who and the member who must notice nothing as other.
    const [who, other] = reader === "broker" ? [broker, customer] : [customer, broker];
    const readerLive = await signedInLive(server, who.accessToken, who.user.id);
    const otherLive = await signedInLive(server, other.accessToken, other.user.id);
    try {
      // Reading still succeeds for the reader under a block; what must not happen is that the
      // other side learns of it.
      expect((await as(who, `/v1/conversations/${id}/read`, { method: "POST" })).status).toBe(204);
      readerLive.send({ type: "typing", conversationId: id });
      // The typing frame has to be flushed out of the reader's connection before the other side is
      // checked, or the check could pass too early.
      await readerLive.flush();
      await otherLive.sync();
      expect(otherLive.pending()).toEqual([]);
      // No read time is shown to the other member, yet the reader's own unread count drops to 0.
      expect((await conversation(other, id)).counterpartReadAt).toBeNull();
      expect((await conversation(who, id)).unread).toBe(0);
    } finally {
      await Promise.all([readerLive.close(), otherLive.close()]);
    }
  });
});

describe("the list", () => {
  it("puts the conversation with the latest message first", async () => {
    const customer = await newCustomer();
    // Any two rental listings will do, so they are taken from a search and not named.
    const [a, b] = searchResponseSchema
      .parse((await server.call("/v1/properties/search?limit=2&purpose=rent")).body)
      .items.map((i) => i.id);
    const first = await start(customer, "to a", a);
    const second = await start(customer, "to b", b);
    const order = async (): Promise<string[]> =>
      conversationSchema
        .array()
        .parse(((await as(customer, "/v1/conversations")).body as { items: unknown }).items)
        .map((c) => c.id);
    // Both conversations were started at the same clock reading, and the later one must still come
    // first.
    expect(await order()).toEqual([second, first]);
    // Writing to the older conversation has to move it back to the top.
    await send(customer, first, { body: "again to a" });
    expect(await order()).toEqual([first, second]);
  });
});
