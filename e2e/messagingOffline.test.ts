import type { Page } from "playwright-core";

import {
  bubbles,
  conversationAbout,
  en,
  openThread,
  screenshot,
  serverMessages,
  signedInPeople,
  untilBubbles,
  write,
  type Pair,
} from "./messagingPages";
import { call } from "./messagingServer";
import { webUrl } from "./settings";
import { until, within } from "./waits";

// The live channel's longest back-off step, 30 s, and the attempt itself on a loaded machine.
const RECONNECT_MS = 45_000;

const people = signedInPeople({ serverPerTest: true });
let pair: Pair;
beforeEach(async () => {
  pair = await people.pair();
});

// Only the screen shown: a tab left mounted beneath (home) may say it too.
const offlineLine = (page: Page) =>
  page.getByText(en("common.offline"), { exact: true }).filter({ visible: true });

// What the page shows is on disk once the cache's throttled save has run.
async function untilKept(page: Page, text: string): Promise<void> {
  await until(
    () => page.evaluate((wanted) => (localStorage.getItem("hd.queryCache") ?? "").includes(wanted), text),
    `"${text}" kept on disk`,
  );
}

it("shows the conversation list and a thread seen before while the server is away, and sends what was written there once it is back", async () => {
  const { buyer, broker } = pair;
  const conversation = await conversationAbout(people.server, buyer, "HD-DEMO001");
  const { page } = buyer;
  await page.goto(webUrl("/messages"));
  const row = page.getByRole("button", { name: conversation.counterpart.name, exact: true });
  await row.waitFor();
  // Each visit below is a new page load: what this one showed must be on disk first.
  await untilKept(page, '"messages","list"');
  await openThread(page, conversation.id);
  const history = await untilBubbles(page, (shown) => shown.length > 0);
  await untilKept(page, '"messages","thread"');

  await people.server.stop();
  await page.goto(webUrl("/messages"));
  await row.waitFor();
  await offlineLine(page).waitFor();
  await screenshot(page, "messaging-offline-list");

  await page.goto(webUrl(`/messages/${conversation.id}`));
  await offlineLine(page).waitFor();
  await untilBubbles(
    page,
    (shown) => shown.map((b) => b.text).join("\n") === history.map((b) => b.text).join("\n"),
  );
  await write(page, "Written while offline");
  await write(page, "And a second one");
  await untilBubbles(page, (shown) => shown.slice(-2).every((bubble) => bubble.state === "pending"));
  await screenshot(page, "messaging-offline-thread");

  // Meanwhile the broker answers: the thread shows it once it is back, without a reload.
  const ready = buyer.routed.nextReady();
  await people.server.start();
  await call(people.server, broker.session, "POST", `/v1/conversations/${conversation.id}/messages`, {
    body: "Answered while you were away",
  });
  await within(ready, RECONNECT_MS, "the live socket ready again");
  await untilBubbles(page, (shown) => {
    const last = shown.slice(-3);
    return (
      last.every((bubble) => bubble.state === "sent") &&
      ["Answered while you were away", "Written while offline", "And a second one"].every((text) =>
        shown.some((bubble) => bubble.text === text),
      )
    );
  });
  await offlineLine(page).waitFor({ state: "detached" });
  const stored = (await serverMessages(people.server, buyer, conversation.id)).map((message) => message.body);
  // In the order written, once each.
  expect(stored.filter((body) => body === "Written while offline")).toHaveLength(1);
  expect(stored.filter((body) => body === "And a second one")).toHaveLength(1);
  expect(stored.indexOf("Written while offline")).toBeLessThan(stored.indexOf("And a second one"));
  // No error stays behind: nothing was refused.
  expect((await bubbles(page)).some((bubble) => bubble.state === "failed")).toBe(false);

  await page.goto(webUrl("/messages"));
  await page.getByText("✓ And a second one", { exact: true }).waitFor();
}, 120_000);

it("shows the notification centre seen before while the server is away, and refreshes it once it is back", async () => {
  const { page } = pair.buyer;
  await page.goto(webUrl("/notifications"));
  await page.getByRole("button", { name: en("notifySettings.open"), exact: true }).waitFor();
  const rows = page.getByTestId(/^notification-(read|unread)$/);
  await rows.first().waitFor();
  const before = await rows.count();
  const first = (await rows.first().getAttribute("aria-label")) ?? "";
  await untilKept(page, '"inbox","list"');

  await people.server.stop();
  await page.reload();
  await offlineLine(page).waitFor();
  await page.getByRole("button", { name: first, exact: true }).first().waitFor();
  expect(await rows.count()).toBe(before);

  // Back by itself once the server is: the reconnect asks for what is on screen.
  const refreshed = page.waitForResponse(
    (response) => response.url().endsWith("/v1/notifications") && response.status() === 200,
    { timeout: RECONNECT_MS },
  );
  await people.server.start();
  await refreshed;
  await offlineLine(page).waitFor({ state: "detached" });
  await page.getByRole("button", { name: first, exact: true }).first().waitFor();
}, 120_000);
