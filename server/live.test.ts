/*
 * Runs the live channel end to end: real WebSockets against a test server in the same process,
 * with HTTP calls causing the events that the sockets should receive. Tests wait for a frame by
 * its type, then use a sync marker to show that nothing else arrived. The first group shares one
 * server and one broker account, so its tests make fresh customers to keep their events apart. The
 * other two groups start their own servers, with a site key or with simulated brokers.
 */
import WebSocket from "ws";

import { type SessionTokens } from "../domain";
import { apiErrorSchema, conversationSchema, messageSchema } from "../domain/wire";
import { openSession } from "./auth";
import { AUTH_WAIT_MS, CLOSE_UNAUTHENTICATED } from "./live";
import { liveAddress, openLive, signedInLive, type SignedInLive } from "./liveClient.testing";
import {
  startTestServer,
  type Answer,
  type CallOptions,
  type TestServer,
  type TestSession,
} from "./testServer";

const newCustomer = (server: TestServer, name = "Sahra Ahmed"): Promise<TestSession> =>
  server.newCustomer({ name });

/**
 * The options are spread after the token, so a token given there would replace the one of this
 * user.
 */
const as = (
  server: TestServer,
  who: SessionTokens,
  path: string,
  options: CallOptions = {},
): Promise<Answer> => server.call(path, { token: who.accessToken, ...options });

/**
 * The conversation opens with a first message, so a socket already connected for either side
 * receives frames from this call. Tests that don't want those frames connect afterwards.
 */
async function startConversation(
  server: TestServer,
  who: SessionTokens,
  propertyId: string,
  body = "Hello",
): Promise<string> {
  const answer = await as(server, who, "/v1/conversations", { method: "POST", body: { propertyId, body } });
  expect(answer.status).toBe(201);
  return (answer.body as { conversationId: string }).conversationId;
}

const live = (server: TestServer, who: SessionTokens): Promise<SignedInLive> =>
  signedInLive(server, who.accessToken ?? "", who.user.id);

describe("live channel", () => {
  let server: TestServer;
  let broker: SessionTokens;
  const sockets: { close(): Promise<void> }[] = [];
  // Registers a socket for closing after the test, even when an expectation fails halfway, and
  // returns it so that the call can wrap the opening.
  const track = <T extends { close(): Promise<void> }>(socket: T): T => {
    sockets.push(socket);
    return socket;
  };

  beforeAll(async () => {
    // The signup limit is raised because the tests create many customers on this one server within
    // a short time.
    server = await startTestServer({ rateLimits: { signup: { limit: 1000, windowMs: 60_000 } } });
    broker = await server.signIn("broker");
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test does not close
    // them again.
    await Promise.all(sockets.splice(0).map((s) => s.close()));
  });
  afterAll(() => server.close());

  describe("handshake", () => {
    it("answers an accepted token with ready", async () => {
      const client = track(await openLive(server));
      client.send({ type: "auth", token: broker.accessToken });
      expect(await client.next("ready")).toEqual({ type: "ready" });
    });

    it("answers a plain request without the upgrade with the error body", async () => {
      const answer = await server.call("/v1/ws");
      expect(answer.status).toBe(404);
      expect(apiErrorSchema.parse(answer.body).code).toBe("not_found");
    });

    // These cases reach the same refusal by different ways: text that is not JSON is read as null,
    // a wrong shape fails the auth schema, and an unknown or empty token fits the schema but
    // belongs to no session.
    it.each([
      ["a token it does not know", { type: "auth", token: "not-a-token" }],
      ["an empty token", { type: "auth", token: "" }],
      [
        "a first frame that is not auth",
        { type: "typing", conversationId: "00000000-0000-4000-8000-000000000000" },
      ],
      ["an auth frame without a token", { type: "auth" }],
      ["a first frame that is not JSON", "hello"],
    ])("closes with 4401 for %s", async (_name, frame) => {
      const client = track(await openLive(server));
      client.send(frame);
      expect(await client.closed).toBe(CLOSE_UNAUTHENTICATED);
      // No frame at all was received, so the server did not say ready before closing.
      expect(client.pending()).toEqual([]);
    });

    it("closes with 4401 for a binary first frame", async () => {
      // Uses a bare socket because the test client sends text frames only. The token is a valid
      // one, which leaves the binary flag as the sole reason for the refusal.
      const socket = new WebSocket(liveAddress(server));
      // Listening starts before the frame is sent, so the close cannot be missed.
      const code = new Promise<number>((resolve) => socket.on("close", resolve));
      await new Promise((resolve) => socket.once("open", resolve));
      socket.send(Buffer.from(JSON.stringify({ type: "auth", token: broker.accessToken })), { binary: true });
      expect(await code).toBe(CLOSE_UNAUTHENTICATED);
    });

    it("closes with 4401 a socket that does not authenticate in time", async () => {
      // The timers must be faked before the socket opens, because the server runs in this process
      // and sets its wait on connecting. The three left real are needed for network work to go on
      // while the clock stands still.
      jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
      try {
        // The server has set its wait by the time the opening completes.
        const client = track(await openLive(server));
        jest.advanceTimersByTime(AUTH_WAIT_MS);
        expect(await client.closed).toBe(CLOSE_UNAUTHENTICATED);
      } finally {
        // Restored even on failure, or later tests would wait on timers that never fire.
        jest.useRealTimers();
      }
    });

    it("closes with 4401 once the session has ended, at the next event", async () => {
      const customer = await newCustomer(server);
      const client = track(await live(server, customer));
      expect((await as(server, customer, "/v1/auth/logout", { method: "POST", body: {} })).status).toBe(204);
      // Any event for this user makes the server look up the session again before sending. Finding
      // it ended, the server closes the socket, and the event itself is not delivered, as the
      // empty pending list shows.
      server.app.ctx.events.publish(customer.user.id, { type: "notifications", unread: 3 });
      expect(await client.closed).toBe(CLOSE_UNAUTHENTICATED);
      expect(client.pending()).toEqual([]);
    });
  });

  describe("events", () => {
    it("sends a new message to both sides, each told whether it is theirs, and nothing to anyone else", async () => {
      const customer = await newCustomer(server);
      const stranger = await newCustomer(server);
      // All three connect before the conversation starts, since an event reaches only the sockets
      // subscribed when it is published.
      const [mine, theirs, other] = [
        track(await live(server, customer)),
        track(await live(server, broker)),
        track(await live(server, stranger)),
      ];

      const id = await startConversation(server, customer, "HD-DEMO002", "Is the villa still for sale?");
      const echo = await mine.next("message");
      expect(echo.conversationId).toBe(id);
      expect(messageSchema.parse(echo.message)).toMatchObject({
        body: "Is the villa still for sale?",
        mine: true,
        senderId: customer.user.id,
      });
      const arrived = await theirs.next("message");
      expect(messageSchema.parse(arrived.message)).toMatchObject({
        id: messageSchema.parse(echo.message).id,
        mine: false,
      });
      // Only the type is checked, because the broker is shared and the count depends on what
      // earlier tests left unread.
      expect(typeof (await theirs.next("notifications")).unread).toBe("number");

      // The markers are published after the message and the hub delivers in order, so once they
      // arrive any stray frame would be in pending already. This also shows that the sender gets
      // no notification for their own message.
      await Promise.all([mine.sync(), other.sync()]);
      expect(mine.pending()).toEqual([]);
      expect(other.pending()).toEqual([]);
    });

    it("tells the other side up to when a conversation was read", async () => {
      const customer = await newCustomer(server);
      const id = await startConversation(server, customer, "HD-DEMO002", "Question");
      // This second message is the newest one, so its time is what the read event must carry.
      const sent = messageSchema.parse(
        (
          await as(server, customer, `/v1/conversations/${id}/messages`, {
            method: "POST",
            body: { body: "Another" },
          })
        ).body,
      );
      // Connects after both messages are sent, so their echoes do not end up in the pending list
      // checked below.
      const mine = track(await live(server, customer));
      await as(server, broker, `/v1/conversations/${id}/read`, { method: "POST" });
      expect(await mine.next("read")).toEqual({ type: "read", conversationId: id, at: sent.sentAt });
      // Reading again moves nothing, so nobody is told again.
      await as(server, broker, `/v1/conversations/${id}/read`, { method: "POST" });
      await mine.sync();
      expect(mine.pending()).toEqual([]);
    });

    it("sends the new unread count when notifications are read", async () => {
      const customer = await newCustomer(server);
      const id = await startConversation(server, customer, "HD-DEMO002");
      await as(server, broker, `/v1/conversations/${id}/messages`, { method: "POST", body: { body: "Yes" } });
      // The broker's reply came before this socket, so the only notifications frame to expect is
      // the one caused by read-all, with a count of 0.
      const mine = track(await live(server, customer));
      expect((await as(server, customer, "/v1/notifications/read-all", { method: "POST" })).status).toBe(204);
      expect(await mine.next("notifications")).toEqual({ type: "notifications", unread: 0 });
    });

    it("relays typing to the other side only, and not in a blocked conversation", async () => {
      const customer = await newCustomer(server);
      const stranger = await newCustomer(server);
      const id = await startConversation(server, customer, "HD-DEMO002");
      const [mine, theirs, other] = [
        track(await live(server, customer)),
        track(await live(server, broker)),
        track(await live(server, stranger)),
      ];

      // Both directions pass although they follow each other closely, because the limit on typing
      // signals is kept per user and conversation.
      mine.send({ type: "typing", conversationId: id });
      expect(await theirs.next("typing")).toEqual({ type: "typing", conversationId: id });
      theirs.send({ type: "typing", conversationId: id });
      expect(await mine.next("typing")).toEqual({ type: "typing", conversationId: id });

      // A stranger cannot signal into someone else's conversation, and nonsense frames are ignored.
      for (const frame of [
        { type: "typing", conversationId: id },
        { type: "typing", conversationId: "x' OR 1=1" },
        { type: "ready" },
        "not json",
        { type: "auth", token: broker.accessToken },
      ]) {
        // Each frame is dropped for its own reason: the stranger is no party to the conversation,
        // the second id is not a UUID, and the rest are not typing frames. A second auth frame is
        // among them, since a signed-in socket does not authenticate again.
        other.send(frame);
      }
      await as(server, customer, `/v1/conversations/${id}/block`, { method: "POST" });
      theirs.send({ type: "typing", conversationId: id });
      // The flush must come before the sync. It waits until the server has handled the frames
      // sent, so anything they caused is already published when the markers follow; with the sync
      // alone, a wrongly relayed signal could arrive after the check.
      await Promise.all([theirs.flush(), other.flush()]);
      await Promise.all([mine.sync(), theirs.sync(), other.sync()]);
      expect(mine.pending()).toEqual([]);
      expect(theirs.pending()).toEqual([]);
      expect(other.pending()).toEqual([]);
    });
  });
});

describe("live channel behind a site key", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ listings: 10, siteKey: "live-site-key" });
  });
  afterAll(() => server.close());

  it.each([
    ["without the key", {}],
    ["with a wrong key", { "X-Site-Key": "guess" }],
  ])("refuses the opening %s", async (_name, headers) => {
    // The refusal comes as an HTTP answer to the opening request, before there is a WebSocket, so
    // there is a status of 403 and no close code.
    await expect(openLive(server, headers)).rejects.toThrow("opening refused with 403");
  });

  it("opens with the key", async () => {
    const userId = server.app.ctx.db
      .prepare("SELECT id FROM users WHERE email = 'amina@example.com'")
      .pluck()
      .get() as string;
    // Opens the session directly in the server's context, so the test needs no sign-in call. The
    // user id is also passed on, because sync publishes its marker to that user.
    const { accessToken } = openSession(server.app.ctx, userId);
    const client = await signedInLive(server, accessToken, userId, { "X-Site-Key": "live-site-key" });
    // Closed by hand, because track and its cleanup belong to the first group.
    await client.close();
  });
});

describe("simulated brokers", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ listings: 40, simulateBrokers: true });
  });
  afterAll(() => server.close());

  // The limit of 15 seconds replaces Jest's shorter default, since the test waits for three
  // separate steps of the simulated broker.
  it("read a customer's first message, type, then reply", async () => {
    const customer = await newCustomer(server, "Ayaan Hassan");
    const { public_id: propertyId, title } = server.app.ctx.db
      .prepare(
        "SELECT public_id, title FROM properties WHERE is_demo = 0 AND status = 'active' ORDER BY rowid LIMIT 1",
      )
      .get() as { public_id: string; title: string };
    // Connects before writing, so that the echo and the broker's read, typing and reply are all
    // received. Frames of other types, such as notifications, stay pending and do not disturb the
    // waits.
    const mine = await live(server, customer);
    const id = await startConversation(server, customer, propertyId, "Is it still available?");
    // The customer's own echo is taken first, so the next message frame waited for is the broker's
    // reply.
    expect(messageSchema.parse((await mine.next("message")).message).mine).toBe(true);
    expect((await mine.next("read")).conversationId).toBe(id);
    expect(await mine.next("typing")).toEqual({ type: "typing", conversationId: id });
    const reply = messageSchema.parse((await mine.next("message")).message);
    expect(reply).toMatchObject({ mine: false, conversationId: id });
    expect(reply.body).toContain("Ayaan");
    expect(reply.body).toContain(title);
    const conversation = conversationSchema.parse(
      (await as(server, customer, `/v1/conversations/${id}`)).body,
    );
    // Receiving the reply over the socket does not mark it read, so exactly one message counts as
    // unread.
    expect(conversation).toMatchObject({ unread: 1, lastMessage: { body: reply.body, mine: false } });
    expect(conversation.counterpartReadAt).not.toBeNull();
    await mine.close();
  }, 15_000);
});
