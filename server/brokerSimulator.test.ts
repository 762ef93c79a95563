/*
 * Runs the broker simulator against a test server and its database, and checks the reply texts on
 * their own. The tests share one server and one customer. Each simulator test first opens a
 * conversation over HTTP, then calls simulate(), which starts recording the customer's events,
 * switches to fake timers and creates the simulator. From there the test calls customerWrote
 * itself and moves the time by hand.
 */
import type { SessionTokens } from "../domain";
import { brokerReply, createBrokerSimulator, type BrokerSimulator } from "./brokerSimulator";
import type { LiveEvent } from "./events";
import { startTestServer, type TestServer } from "./testServer";

// The simulator's steps run on timers; fake timers step through them without waiting.

let server: TestServer;
let customer: SessionTokens;
let simulator: BrokerSimulator | null = null;

beforeAll(async () => {
  server = await startTestServer({ listings: 20 });
  customer = await server.signIn("customer2");
});
afterAll(() => server.close());
// Runs after a failed test too, so neither its pending steps nor the fake timers reach the next
// one.
afterEach(() => {
  simulator?.stop();
  jest.useRealTimers();
});

async function conversationAbout(propertyId: string): Promise<string> {
  const answer = await server.call("/v1/conversations", {
    method: "POST",
    token: customer.accessToken,
    body: { propertyId, body: "Hello" },
  });
  return (answer.body as { conversationId: string }).conversationId;
}

function simulate(): { events: LiveEvent[]; stopListening: () => void } {
  const events: LiveEvent[] = [];
  // Subscribed once the conversation exists, so the events of its opening message are not
  // recorded.
  const stopListening = server.app.ctx.events.subscribe(customer.user.id, (event) => events.push(event));
  jest.useFakeTimers();
  // With newListingEveryMs at 0 there is no interval; a repeating timer would keep
  // jest.runAllTimers from ever finishing.
  simulator = createBrokerSimulator(server.app.ctx, {
    typingAfterMs: 100,
    replyAfterMs: 1000,
    newListingEveryMs: 0,
  });
  return { events, stopListening };
}

const brokerMessages = (conversationId: string): string[] =>
  server.app.ctx.db
    .prepare(
      "SELECT body FROM messages m JOIN conversations c ON c.id = m.conversation_id WHERE c.id = ? AND m.sender_id = c.broker_user_id ORDER BY seq",
    )
    .pluck()
    .all(conversationId) as string[];

describe("broker simulator", () => {
  it("reads and types, then answers a burst of messages once", async () => {
    const id = await conversationAbout("HD-DEMO001");
    const { events, stopListening } = simulate();
    simulator!.customerWrote(id);
    // The first call plans the typing step for 100 ms. The second, at 50, replaces it with one for
    // 150, which the next advance just reaches; the reply is then due at 1150.
    jest.advanceTimersByTime(50);
    simulator!.customerWrote(id);
    jest.advanceTimersByTime(100);
    expect(events.map((e) => e.type)).toEqual(["read", "typing"]);
    jest.advanceTimersByTime(1000);
    expect(events.map((e) => e.type)).toEqual(["read", "typing", "message", "notifications"]);
    expect(brokerMessages(id)).toHaveLength(1);
    // Would bring out a second reply if one were still waiting.
    jest.runOnlyPendingTimers();
    expect(brokerMessages(id)).toHaveLength(1);
    stopListening();
  });

  // Each arrange function sets up its condition and returns the function that takes it away again.
  it.each([
    [
      "the broker is on the live channel",
      (id: string) =>
        server.app.ctx.events.subscribe(
          server.app.ctx.db
            .prepare("SELECT broker_user_id FROM conversations WHERE id = ?")
            .pluck()
            .get(id) as string,
          () => undefined,
        ),
    ],
    [
      "the conversation is blocked",
      (id: string) => {
        // Written straight to the table, so that the blocking itself cannot add an event to the
        // list expected to be empty.
        server.app.ctx.db.prepare("UPDATE conversations SET blocked_by = customer_id WHERE id = ?").run(id);
        return () =>
          server.app.ctx.db.prepare("UPDATE conversations SET blocked_by = NULL WHERE id = ?").run(id);
      },
    ],
  ])("stays quiet while %s", async (_name, arrange) => {
    const id = await conversationAbout("HD-DEMO002");
    const before = brokerMessages(id).length;
    const { events, stopListening } = simulate();
    const undo = arrange(id);
    simulator!.customerWrote(id);
    jest.runAllTimers();
    expect(events).toEqual([]);
    expect(brokerMessages(id)).toHaveLength(before);
    undo();
    stopListening();
  });

  it("does nothing more once stopped", async () => {
    const id = await conversationAbout("HD-DEMO003");
    const before = brokerMessages(id).length;
    const { events, stopListening } = simulate();
    simulator!.customerWrote(id);
    // At 100 ms the typing step has run and the reply is planned for 1100; stop() has to cancel
    // that planned reply.
    jest.advanceTimersByTime(100);
    simulator!.stop();
    jest.runAllTimers();
    expect(events.map((e) => e.type)).toEqual(["read", "typing"]);
    expect(brokerMessages(id)).toHaveLength(before);
    stopListening();
  });
});

describe("brokerReply", () => {
  // Five earlier broker messages pick index (5 - 1) % 4 = 0, which is the first follow-up again.
  it.each([
    [
      "greets by first name on a first answer",
      { title: "Villa", isDemo: false, customerName: "Dawit Bekele", brokerMessages: 0 },
      /^Hello Dawit, .*“Villa”/,
    ],
    [
      "says a demo listing cannot be rented or bought",
      { title: "Demo: Flat", isDemo: true, customerName: "Amina", brokerMessages: 0 },
      /demonstration listing/,
    ],
    [
      "goes round the follow-ups",
      { title: "Villa", isDemo: false, customerName: "Amina", brokerMessages: 5 },
      /^Noted\./,
    ],
  ])("%s", (_name, facts, expected) => {
    expect(brokerReply(facts)).toMatch(expected);
  });
});
