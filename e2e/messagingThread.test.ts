/*
 * Browser tests of one open conversation thread: paging back through a long history, blocking,
 * retrying and reporting, what the composer refuses, and the not-found state. The signed-in people
 * and the messaging server come from one shared fixture. A test prepares its conversation through
 * that server, acts on the page, then compares the bubbles with what the API or the database
 * holds. Bubbles and server messages are both read oldest first, so the last bubble is the newest
 * message.
 */
import type { Page } from "playwright-core";

import { accessibilityProblems } from "./axe";
import {
  bubbles,
  composer,
  conversationAbout,
  en,
  openThread,
  serverMessages,
  signedInPeople,
  untilBubbles,
  write,
  type Person,
} from "./messagingPages";
import { DEMO, login, writeHistory } from "./messagingServer";
import { translate } from "../domain";
import { E2E_API_URL, webUrl } from "./settings";

const people = signedInPeople();
const signedIn = (phone: string, still = false) => people.signedIn(phone, { still });

const texts = (shown: { text: string }[]) => shown.map((bubble) => bubble.text);

// Sends the page makes to the API, to show that a refused input made none.
function sendsOf(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so this has to be called
  // before the actions to be watched. Requests are kept as their raw body, which lets a test check
  // both how many went out and exactly what they carried.
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && /\/v1\/conversations\/[^/]+\/messages$/.test(request.url())) {
      seen.push(request.postData() ?? "");
    }
  });
  return seen;
}

it("loads older pages when scrolling up a conversation of 120 messages, without a jump or a duplicate", async () => {
  // Bubbles rise as they fade in; without motion, any movement left is a jump of the list.
  const customer = await signedIn("+251911000002", true);
  const broker = await login(people.server, DEMO.broker);
  const conversation = await conversationAbout(people.server, customer, "HD-DEMO002");
  // Of the 119 senders, indexes 0, 3, 6 up to 117 are the broker's, 40 in all, and the other 79
  // are the customer's. With the one message the conversation already holds, this makes the 120
  // checked below.
  const senders = Array.from({ length: 119 }, (_, i) =>
    i % 3 === 0 ? broker.user.id : customer.session.user.id,
  );
  writeHistory(people.server, conversation.id, senders);
  const expected = (await serverMessagesAll(conversation.id, customer)).map((message) => message.body);
  expect(expected).toHaveLength(120);

  const { page } = customer;
  await openThread(page, conversation.id);
  // The thread opens on the newest 30, which leaves 90 to fetch: the three loads expected at the
  // end.
  await untilBubbles(page, (shown) => shown.length === 30);
  const list = page.getByText("History 119", { exact: true });
  const box = await list.boundingBox();
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the list,
  // a little above a bubble known to be on screen.
  await page.mouse.move(180, (box?.y ?? 400) - 40);

  let loads = 0;
  const safety = page.getByText(en("chat.safety"));
  // Until the notice above the oldest message has come into view at the top.
  while (((await safety.boundingBox())?.y ?? -1) < 0) {
    await page.mouse.wheel(0, -500);
    await settled(page);
    // Read once the scroll has been drawn and before waiting for older messages: the count tells
    // whether bubbles were added, the text and its height whether the list moved.
    const before = await oldestShown(page);
    // A timeout is an expected answer here, not a failure: nothing was added within a second, so
    // the loop scrolls further up and tries again.
    const grew = await page
      .waitForFunction(
        (count) => document.querySelectorAll('[data-testid^="bubble-"]').length > count,
        before.count,
        {
          timeout: 1000,
        },
      )
      .then(() => true)
      .catch(() => false);
    if (!grew) continue;
    loads += 1;
    await settled(page);
    // The message at the top of the history stays where it was while older ones come in above it.
    const after = await page.getByText(before.text, { exact: true }).boundingBox();
    // One pixel is allowed for fractional positions; a real jump would be about the height of the
    // rows added above.
    expect(Math.abs((after?.y ?? 0) - before.y)).toBeLessThanOrEqual(1);
  }
  expect(loads).toBe(3);
  // The list draws the rows around the view and keeps its first (newest) ones: whatever it holds is
  // in order, once each, and at the top begins with the oldest message.
  const shown = texts(await bubbles(page));
  // A text the server does not have gets -1 and a repeated one gets the same index again, so
  // strictly rising places rule out strangers, duplicates and wrong order together: 0, 1, 2, 90
  // passes, 0, 1, 1 does not. Gaps are allowed, since rows far from the view may not be drawn.
  const places = shown.map((text) => expected.indexOf(text));
  expect(places.every((place, i) => place >= 0 && (i === 0 || place > places[i - 1]!))).toBe(true);
  expect(shown.slice(0, 20)).toEqual(expected.slice(0, 20));
});

/**
 * Collects the whole conversation from the API, oldest first. The time of the oldest message held
 * so far is the cursor for the next request, and what comes back is put in front; an empty page
 * ends the walk, and an empty conversation ends it before any request.
 */
async function serverMessagesAll(conversationId: string, who: Person) {
  const newest = await serverMessages(people.server, who, conversationId);
  const all = [...newest];
  for (;;) {
    const before = all[0]?.sentAt;
    if (!before) break;
    const answer = await fetch(
      `${people.server.apiUrl()}/v1/conversations/${conversationId}/messages?before=${encodeURIComponent(before)}`,
      { headers: { Authorization: `Bearer ${who.session.accessToken}`, "X-Client": "mobile" } },
    );
    const page = (await answer.json()) as { items: typeof newest };
    if (page.items.length === 0) break;
    all.unshift(...page.items);
  }
  return all;
}

/**
 * The first callback runs before a frame is painted and the second before the one after it, so on
 * resolving, the layout from the last scroll or load has been through a full frame.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

// The oldest bubble in the document, with its place on screen.
function oldestShown(page: Page): Promise<{ count: number; text: string; y: number }> {
  // The list puts its newest row first in the document, so the last bubble is the oldest. The
  // first child is measured, not the bubble's outer element, to match the text looked up again
  // after the load.
  return page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="bubble-"]'));
    const oldest = all[all.length - 1];
    return {
      count: all.length,
      text: oldest?.firstElementChild?.textContent ?? "",
      y: oldest?.firstElementChild?.getBoundingClientRect().y ?? 0,
    };
  });
}

it("blocks and unblocks: a send into a blocked conversation is refused with its reason, then a tap sends it once", async () => {
  // In the dark theme, where the failed bubble's colours are hardest to read.
  const { buyer: customer, broker } = await people.pair({ buyerPrefs: { still: true, theme: "dark" } });
  const conversation = await conversationAbout(people.server, customer, "HD-DEMO001");
  await openThread(customer.page, conversation.id);
  await openThread(broker.page, conversation.id);

  const menu = async (choice: string) => {
    await broker.page.getByRole("button", { name: en("chat.options"), exact: true }).click();
    const sheet = broker.page.getByRole("dialog", { name: customer.session.user.name });
    await sheet.getByRole("button", { name: choice, exact: true }).click();
  };
  // Blocking asks first: a cancel leaves the conversation open.
  const blockTitle = translate("en", "chat.blockTitle", { name: customer.session.user.name });
  // A locator is looked up anew at each use, so this one can be made before the dialog exists and
  // serves for both the cancel and the confirmation.
  const confirm = broker.page.getByRole("dialog", { name: blockTitle });
  await menu(en("chat.block"));
  await confirm.getByRole("button", { name: en("common.cancel"), exact: true }).click();
  // The count below does not wait, so the dialog has to be gone before it is taken.
  await confirm.waitFor({ state: "detached" });
  expect(await broker.page.getByText(en("chat.blocked")).count()).toBe(0);
  await menu(en("chat.block"));
  await confirm.getByRole("button", { name: en("chat.block"), exact: true }).click();
  await broker.page.getByText(en("chat.blocked")).waitFor();

  await write(customer.page, "Are you still there?");
  // The button's full name includes the reason, so finding it proves both that the send failed and
  // that the page knows why.
  const retry = customer.page.getByRole("button", {
    name: en("chat.notSent", { reason: en("chat.blocked") }),
    exact: true,
  });
  await retry.waitFor();
  // The thread says why nothing can be sent; the text stays in its bubble, so it cannot go twice.
  await customer.page.getByText(en("chat.blocked"), { exact: true }).waitFor();
  expect((await bubbles(customer.page)).at(-1)).toEqual({ text: "Are you still there?", state: "failed" });
  expect(await accessibilityProblems(customer.page)).toEqual([]);

  await menu(en("chat.unblock"));
  // The retry is tapped only after the broker's composer is there, so it does not race the
  // unblocking.
  await composer(broker.page).waitFor();
  await retry.click();
  const shown = await untilBubbles(
    customer.page,
    (all) => all.at(-1)?.state === "sent" && all.at(-1)?.text === "Are you still there?",
  );
  // The retry has to turn the failed bubble into the sent one; a second bubble with the same text
  // would mean a copy was added.
  expect(shown.filter((bubble) => bubble.text === "Are you still there?")).toHaveLength(1);
  await untilBubbles(broker.page, (shown) => shown.at(-1)?.text === "Are you still there?");

  // Report: the reason comes from its own sheet, and a confirmation follows.
  await menu(en("chat.report"));
  await broker.page.getByRole("dialog", { name: en("chat.reportTitle") }).waitFor();
  await broker.page.getByRole("button", { name: en("chat.reason.spam"), exact: true }).click();
  await broker.page.getByText(en("chat.reportSent")).waitFor();
  await broker.page
    .getByRole("button", { name: en("common.close"), exact: true })
    .last()
    .click();
  const reports = people.server
    .app()
    .ctx.db.prepare("SELECT reason FROM conversation_reports WHERE conversation_id = ?")
    .all(conversation.id);
  expect(reports).toEqual([{ reason: "spam" }]);
});

it("refuses empty and over-long messages before any request and sends any script unchanged", async () => {
  const customer = await signedIn(DEMO.customer);
  const conversation = await conversationAbout(people.server, customer, "HD-DEMO001");
  const { page } = customer;
  const sends = sendsOf(page);
  await openThread(page, conversation.id);
  const send = page.getByRole("button", { name: en("chat.send"), exact: true });

  await composer(page).fill("   \n  ");
  expect(await send.getAttribute("aria-disabled")).toBe("true");
  // The forced click skips Playwright's own checks, which would otherwise hold it back from a
  // button marked disabled, so the press itself is tested.
  await send.click({ force: true });

  // 2001 characters, one over the limit. The different last letter would show if the composer had
  // cut the text instead of keeping it.
  const long = `${"x".repeat(2000)}y`;
  await composer(page).fill(long);
  await send.click();
  await page.getByText(en("chat.tooLong", { max: 2000 })).waitFor();
  expect(await composer(page).inputValue()).toBe(long);
  expect(sends).toEqual([]);

  const mixed = "Selam 👋🏽 ሰላም ጤና ይስጥልኝ — مرحبا بك — שלום";
  await write(page, mixed);
  await untilBubbles(page, (shown) => shown.at(-1)?.text === mixed && shown.at(-1)?.state === "sent");
  // One request in total, its body compared as raw JSON: the two refused attempts added nothing,
  // and the text left the page unaltered.
  expect(sends).toEqual([JSON.stringify({ body: mixed })]);
  expect((await serverMessages(people.server, customer, conversation.id)).at(-1)?.body).toBe(mixed);
});

it("shows the not-found state for a conversation that does not exist or is someone else's", async () => {
  const customer = await signedIn(DEMO.customer);
  const other = await conversationAbout(
    people.server,
    await login(people.server, "+251911000002"),
    "HD-DEMO002",
  );
  const { page } = customer;

  // Before the conversation is there, the header names the area rather than an empty heading.
  let release = () => undefined as void;
  // The promise runs its callback at once, so release is already the real resolver when it is
  // called below.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern has no wildcard, so the conversation's own request is held while others pass.
  // Falling back, unlike continuing, hands the request to the next matching handler, such as a
  // route set on the context.
  await page.route(`${E2E_API_URL}/v1/conversations/${other.id}`, async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto(webUrl(`/messages/${other.id}`));
  await page.getByRole("heading", { name: en("chat.title"), exact: true }).waitFor();
  release();
  await page.getByText(en("error.notFound")).waitFor();

  // One id has the form of a UUID and the other does not; both must end in the same state, with a
  // way back.
  for (const id of ["00000000-0000-4000-8000-000000000000", "not-a-conversation"]) {
    await page.goto(webUrl(`/messages/${id}`));
    await page.getByText(en("error.notFound")).waitFor();
    await page
      .getByRole("button", { name: en("common.back"), exact: true })
      .last()
      .waitFor();
  }
});
