import {
  bubbles,
  composer,
  conversationAbout,
  en,
  openThread,
  signedInPeople,
  serverMessages,
  untilBubbles,
  write,
  type Person,
} from "./messagingPages";
import { call } from "./messagingServer";
import { webUrl } from "./settings";
import { within } from "./waits";

// The live channel's longest back-off step, 30 s, and the attempt itself on a loaded machine.
const RECONNECT_MS = 45_000;

// Two people side by side: the demo customer and the broker of the demo listing they asked about.
const people = signedInPeople({ serverPerTest: true });
let customer: Person;
let broker: Person;
let conversationId: string;
// The broker's business, as the customer sees the other side.
let brokerName: string;

beforeEach(async () => {
  ({ buyer: customer, broker } = await people.pair());
  const conversation = await conversationAbout(people.server, customer, "HD-DEMO001");
  conversationId = conversation.id;
  brokerName = conversation.counterpart.name;
});

const texts = (shown: { text: string; state: string }[]) => shown.map((bubble) => bubble.text);

it("shows a message live on the other side, with the count, typing, and the seen mark", async () => {
  const list = broker.page;
  await list.goto(webUrl("/messages"));
  const row = list.getByRole("button", { name: customer.session.user.name, exact: true });
  await row.waitFor();
  const header = await broker.context.newPage();
  await header.goto(webUrl("/profile"));
  // The button's name carries its count once there is one.
  const messagesButton = header.getByRole("button", { name: new RegExp(`^${en("chat.title")}`) }).first();
  await messagesButton.waitFor();
  // The broker's unread count as the server has it, shown before the message goes: read off the
  // badge, it could be taken before the header's counts had loaded.
  const { items } = await call<{ items: { unread: number }[] }>(
    people.server,
    broker.session,
    "GET",
    "/v1/conversations",
  );
  const countBefore = items.reduce((sum, conversation) => sum + conversation.unread, 0);
  if (countBefore > 0)
    await messagesButton.getByTestId("count-badge").getByText(String(countBefore)).waitFor();

  await openThread(customer.page, conversationId);
  await write(customer.page, "Is the flat still free on Saturday?");
  await row.getByText("Is the flat still free on Saturday?").waitFor();
  await messagesButton
    .getByTestId("count-badge")
    .getByText(String(countBefore + 1))
    .waitFor();

  // The broker opens the thread: the customer's mark turns to seen.
  await row.click();
  await untilBubbles(list, (shown) => texts(shown).includes("Is the flat still free on Saturday?"));
  await customer.page.getByText(`✓✓ ${en("chat.seen")}`).waitFor();

  // A message into the broker's open thread arrives without a reload.
  await write(customer.page, "I can come at 3 pm.");
  await untilBubbles(list, (shown) => texts(shown).at(-1) === "I can come at 3 pm.");

  // The broker types: the customer sees it, and it stops on its own.
  await composer(list).pressSequentially("Yes", { delay: 30 });
  const typing = customer.page.getByText(en("chat.typing", { name: brokerName }));
  await typing.waitFor();
  await customer.page.getByTestId("typing-bubble").waitFor();
  await typing.waitFor({ state: "detached", timeout: 8000 });
  await customer.page.getByTestId("typing-bubble").waitFor({ state: "detached" });

  await list.getByRole("button", { name: en("chat.send"), exact: true }).click();
  await untilBubbles(customer.page, (shown) => texts(shown).at(-1) === "Yes");
});

it("delivers 30 messages sent as fast as the composer allows once each and in order on both sides", async () => {
  await openThread(customer.page, conversationId);
  await openThread(broker.page, conversationId);
  const sent = Array.from({ length: 30 }, (_, i) => `Burst ${i + 1}`);
  for (const text of sent) await write(customer.page, text);

  const onBoth = async (who: Person) => {
    const shown = await untilBubbles(
      who.page,
      (all) =>
        all.filter((bubble) => bubble.text.startsWith("Burst ") && bubble.state === "sent").length >= 30,
    );
    expect(texts(shown).filter((text) => text.startsWith("Burst "))).toEqual(sent);
    expect(shown.some((bubble) => bubble.state !== "sent")).toBe(false);
  };
  await onBoth(customer);
  await onBoth(broker);
  const stored = await serverMessages(people.server, customer, conversationId);
  expect(stored.filter((message) => message.body.startsWith("Burst ")).map((m) => m.body)).toEqual(sent);
});

it("holds every accepted message once on both sides after the customer's socket drops", async () => {
  await openThread(customer.page, conversationId);
  await openThread(broker.page, conversationId);
  await write(customer.page, "Before the drop");
  await untilBubbles(broker.page, (shown) => texts(shown).at(-1) === "Before the drop");

  customer.routed.dropSockets();
  await write(broker.page, "Broker while dropped 1");
  await write(customer.page, "Customer while dropped 1");
  await write(broker.page, "Broker while dropped 2");
  await write(customer.page, "Customer while dropped 2");
  await write(broker.page, "Broker while dropped 3");

  // Both sides' last sends are answered before the server's thread is read.
  await untilBubbles(
    broker.page,
    (shown) => shown.at(-1)?.text === "Broker while dropped 3" && shown.at(-1)?.state === "sent",
  );
  await untilBubbles(customer.page, (shown) =>
    shown.some((bubble) => bubble.text === "Customer while dropped 2" && bubble.state === "sent"),
  );
  const stored = (await serverMessages(people.server, customer, conversationId)).map(
    (message) => message.body,
  );
  expect(stored.slice(-6)).toEqual([
    "Before the drop",
    ...["Broker while dropped 1", "Customer while dropped 1", "Broker while dropped 2"],
    ...["Customer while dropped 2", "Broker while dropped 3"],
  ]);
  // After the reconnect each side shows the server's thread exactly, none missing and none twice.
  for (const who of [customer, broker]) {
    await untilBubbles(who.page, (shown) => texts(shown).join("\n") === stored.join("\n"));
    expect((await bubbles(who.page)).every((bubble) => bubble.state === "sent")).toBe(true);
  }
});

it("keeps both threads whole across a restart of the server: a message written meanwhile waits and goes once", async () => {
  await openThread(customer.page, conversationId);
  await openThread(broker.page, conversationId);
  await write(customer.page, "Before the restart");
  await untilBubbles(broker.page, (shown) => texts(shown).at(-1) === "Before the restart");

  await people.server.stop();
  const tried = broker.page.waitForRequest((request) => request.method() === "POST");
  await write(broker.page, "While the server is down");
  // It waits in the outbox, with no error: nothing was refused.
  await tried;
  await untilBubbles(broker.page, (shown) => shown.at(-1)?.state === "pending");
  expect(await broker.page.getByText(en("mobile.serverError")).count()).toBe(0);

  // Each side's socket comes back at its next back-off step, up to 30 s after the last failed try,
  // however long the server took to return on a busy machine.
  const backOnline = [customer, broker].map((who) => who.routed.nextReady());
  await people.server.start();
  const sent = (text: string) => (shown: { text: string; state: string }[]) =>
    shown.some((bubble) => bubble.text === text && bubble.state === "sent");
  // It goes by itself once the live channel is back.
  await untilBubbles(broker.page, sent("While the server is down"), RECONNECT_MS);
  await write(customer.page, "After the restart");
  await untilBubbles(customer.page, sent("After the restart"));
  const stored = (await serverMessages(people.server, customer, conversationId)).map(
    (message) => message.body,
  );
  expect(stored.slice(-3)).toEqual(["Before the restart", "While the server is down", "After the restart"]);
  await within(Promise.all(backOnline), RECONNECT_MS, "both live sockets ready again after the restart");
  for (const who of [customer, broker]) {
    await untilBubbles(
      who.page,
      (shown) => {
        const sent = shown.filter((bubble) => bubble.state === "sent").map((bubble) => bubble.text);
        return sent.join("\n") === stored.join("\n");
      },
      8000,
    );
  }
  // The thread on screen never turned into "not found" while the server was away.
  expect(await broker.page.getByText(en("error.notFound")).count()).toBe(0);
}, 120_000);
