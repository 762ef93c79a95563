/*
 * Drives the notification and conversation routes over a running test server and checks the
 * answers a member would see. One server and one broker session serve the whole run, while tests
 * that need a predictable inbox make a fresh customer. Since the broker's inbox grows from test to
 * test, checks on it look at the newest row or at the kinds of event present. A typical test
 * starts a conversation as the customer, replies as the broker, then reads the inbox back through
 * the wire schemas.
 */
import { type Notification, type SessionTokens } from "../domain";
import { conversationSchema, messageSchema, notificationSchema } from "../domain/wire";
import {
  startTestServer,
  type Answer,
  type CallOptions,
  type TestServer,
  type TestSession,
} from "./testServer";
import { expectError } from "./expectError.testing";

let server: TestServer;
let broker: SessionTokens;

beforeAll(async () => {
  // Allows 1000 signups a minute for one key, which leaves room for the fresh customers the tests
  // create against this one server.
  server = await startTestServer({ rateLimits: { signup: { limit: 1000, windowMs: 60_000 } } });
  broker = await server.signIn("broker");
});
afterAll(() => server.close());

const newCustomer = (): Promise<TestSession> => server.newCustomer({ name: "Ifrah Noor" });

/**
 * The options are spread after the token, so a token given in them would replace that of the
 * member.
 */
const as = (who: SessionTokens, path: string, options: CallOptions = {}): Promise<Answer> =>
  server.call(path, { token: who.accessToken, ...options });

/**
 * Reads a member's inbox through the API. Parsing with the wire schema throws on a malformed item,
 * so each test that calls this also checks the shape of the answer.
 */
async function inbox(who: SessionTokens): Promise<{ items: Notification[]; unread: number }> {
  const answer = await as(who, "/v1/notifications");
  expect(answer.status).toBe(200);
  const body = answer.body as { items: unknown; unread: number };
  return { items: notificationSchema.array().parse(body.items), unread: body.unread };
}

/**
 * Starts a conversation about a listing whose messages reach the shared broker account; the tests
 * rely on that when they reply as the broker.
 */
async function conversationWithBroker(customer: SessionTokens, body = "Is it available?"): Promise<string> {
  const answer = await as(customer, "/v1/conversations", {
    method: "POST",
    body: { propertyId: "HD-DEMO002", body },
  });
  return (answer.body as { conversationId: string }).conversationId;
}

describe("the demo accounts' seeded inbox and conversations", () => {
  it("gives the demo customer a waiting reply, an older conversation, and notifications of both kinds", async () => {
    const customer = await server.signIn("customer");
    const conversations = conversationSchema
      .array()
      .parse(((await as(customer, "/v1/conversations")).body as { items: unknown }).items);
    // The order is part of the check: first the conversation on a demo listing with two unread
    // replies, then the one on another listing, where the customer wrote last and nothing is
    // unread.
    expect(
      conversations.map((c) => [c.property.id.startsWith("HD-DEMO"), c.unread, c.lastMessage?.mine]),
    ).toEqual([
      [true, 2, false],
      [false, 0, true],
    ]);
    // The broker has read the customer's last question of the first conversation.
    expect(conversations[0]!.counterpartReadAt).not.toBeNull();

    const { items, unread } = await inbox(customer);
    // Unread counts rows, not messages. The two waiting replies share one row with a count of 2,
    // so a total of 2 needs a second unread row.
    expect(unread).toBe(2);
    const waiting = items.find((n) => n.event === "message.new" && !n.read);
    expect(waiting).toMatchObject({
      count: 2,
      data: { conversationId: conversations[0]!.id, senderName: conversations[0]!.counterpart.name },
    });
    expect(items.map((n) => n.event)).toContain("search.match");
  });

  it("gives the demo broker a customer's question and account notifications", async () => {
    const conversations = conversationSchema
      .array()
      .parse(((await as(broker, "/v1/conversations")).body as { items: unknown }).items);
    expect(conversations.some((c) => c.role === "broker" && c.unread === 1)).toBe(true);
    const { items } = await inbox(broker);
    // Comparing sets ignores order and repeats, but an event of a fifth kind would fail the test.
    expect(new Set(items.map((n) => n.event))).toEqual(
      new Set(["message.new", "listing.expiring", "listing.approved", "broker.verified"]),
    );
    expect(items.find((n) => n.event === "listing.expiring")?.data.days).toBe(5);
  });
});

describe("a database seeded with the demo listings alone", () => {
  it("still gives the demo customer both conversations", async () => {
    // Needs a server of its own because the seed differs. In the full seed the second conversation
    // is about a listing outside the demo ones, and it must still exist when no further listings
    // are seeded. The finally block closes this server even when an expectation fails.
    const small = await startTestServer({ listings: 0 });
    try {
      const session = await small.signIn("customer");
      const answer = await small.call("/v1/conversations", { token: session.accessToken });
      expect(conversationSchema.array().parse((answer.body as { items: unknown }).items)).toHaveLength(2);
    } finally {
      await small.close();
    }
  });
});

describe("message notifications", () => {
  it("gathers a conversation's unread messages into one notification, until the conversation is read", async () => {
    const customer = await newCustomer();
    const id = await conversationWithBroker(customer);
    const send = (body: string): Promise<Answer> =>
      as(broker, `/v1/conversations/${id}/messages`, { method: "POST", body: { body } });
    await send("Yes");
    await send("When would you like to visit?");

    let { items, unread } = await inbox(customer);
    expect(unread).toBe(1);
    // Two replies, one row: the second finds the unread row of its group and raises the count from
    // 1 to 2. The customer's own opening message adds nothing here.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      event: "message.new",
      count: 2,
      read: false,
      data: { senderName: "Hodan Homes", conversationId: id, propertyId: "HD-DEMO002" },
    });

    expect((await as(customer, `/v1/conversations/${id}/read`, { method: "POST" })).status).toBe(204);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ items, unread } = await inbox(customer));
    expect(unread).toBe(0);
    expect(items[0]!.read).toBe(true);

    await send("Are you still there?");
    ({ items, unread } = await inbox(customer));
    // A read row no longer grows, so the third reply opens a new row with count 1 above the old
    // one, which keeps its count of 2.
    expect(items.map((n) => [n.count, n.read])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(unread).toBe(1);
  });

  it("names the customer in the broker's notification, and none goes to the sender", async () => {
    const customer = await newCustomer();
    const id = await conversationWithBroker(customer, "Hello there");
    const { items } = await inbox(broker);
    // The inbox is newest first, so index 0 is this conversation's row whatever earlier tests left
    // for the broker.
    expect(items[0]).toMatchObject({
      event: "message.new",
      data: { senderName: "Ifrah Noor", conversationId: id },
    });
    expect((await inbox(customer)).items).toEqual([]);
  });
});

describe("read marks", () => {
  it("marks one notification read, and all of them", async () => {
    const customer = await newCustomer();
    // Replies in two conversations make two notifications.
    for (const propertyId of ["HD-DEMO002", "HD-DEMO003"]) {
      const started = await as(customer, "/v1/conversations", {
        method: "POST",
        body: { propertyId, body: "Is it available?" },
      });
      const id = (started.body as { conversationId: string }).conversationId;
      messageSchema.parse(
        (await as(broker, `/v1/conversations/${id}/messages`, { method: "POST", body: { body: "Yes" } }))
          .body,
      );
    }
    // Newest first: index 0 is the reply about the second listing, index 1 the reply about the
    // first.
    const { items } = await inbox(customer);
    expect(items).toHaveLength(2);
    expect((await as(customer, `/v1/notifications/${items[1]!.id}/read`, { method: "PATCH" })).status).toBe(
      204,
    );
    // Marking it again changes nothing and still succeeds.
    expect((await as(customer, `/v1/notifications/${items[1]!.id}/read`, { method: "PATCH" })).status).toBe(
      204,
    );
    let after = await inbox(customer);
    expect(after.unread).toBe(1);
    // The older row was marked, so the newer one at index 0 stays unread and the count went from 2
    // to 1, not to 0 after the repeated call.
    expect(after.items.map((n) => n.read)).toEqual([false, true]);

    expect((await as(customer, "/v1/notifications/read-all", { method: "POST" })).status).toBe(204);
    after = await inbox(customer);
    expect(after.unread).toBe(0);
    expect(after.items.every((n) => n.read)).toBe(true);
  });

  it("answers not_found for a notification that is not the member's own", async () => {
    const customer = await newCustomer();
    await conversationWithBroker(customer);
    const [brokers] = (await inbox(broker)).items;
    // Someone else's real id, a well-formed id without a row and a malformed id must all get the
    // same answer, so the reply doesn't reveal which ids exist.
    for (const id of [brokers!.id, "00000000-0000-4000-8000-000000000000", "not-a-uuid"]) {
      expectError(await as(customer, `/v1/notifications/${id}/read`, { method: "PATCH" }), 404, "not_found");
    }
    // The refused call must also have left the broker's row unread.
    expect((await inbox(broker)).items[0]!.read).toBe(false);
  });

  it("needs a signed-in member", async () => {
    expectError(await server.call("/v1/notifications"), 401, "unauthenticated");
    expectError(await server.call("/v1/notifications/read-all", { method: "POST" }), 401, "unauthenticated");
    // The id belongs to no row, yet the answer is 401 and not 404: the session is checked before
    // the notification is looked up.
    expectError(
      await server.call("/v1/notifications/00000000-0000-4000-8000-000000000000/read", { method: "PATCH" }),
      401,
      "unauthenticated",
    );
  });
});
