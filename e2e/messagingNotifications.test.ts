/*
 * Checks in a browser how notifications arrive, get read and are switched on or off. A change is
 * made on one side, by an API call, the server's simulator or a click, and then looked for on the
 * page, on the server or on both. Page waits come before the one-off reads, because count() and
 * isVisible() answer at once, even while a screen is still loading.
 */
import type { NotifySettings } from "../domain";
import { conversationAbout, en, signedInPeople, type Person } from "./messagingPages";
import { DEMO, call } from "./messagingServer";
import { webUrl } from "./settings";
import { until } from "./waits";

/**
 * Read marks and switches are kept on the server, so a fresh one for each test stops them from
 * leaking into the next test.
 */
const people = signedInPeople({ serverPerTest: true });

/**
 * The permissions are granted before the test's first goto, so the app finds them in place when it
 * loads.
 */
async function signedIn(phone: string, permissions: string[] = []): Promise<Person> {
  const who = await people.signedIn(phone);
  await who.context.grantPermissions(permissions);
  return who;
}

it("shows a new message's notification live, opens its thread and marks it read", async () => {
  const { buyer: customer, broker } = await people.pair();
  const conversation = await conversationAbout(people.server, customer, "HD-DEMO001");
  const { page } = broker;
  await page.goto(webUrl("/notifications"));
  await page.getByRole("button", { name: en("notifySettings.open"), exact: true }).waitFor();

  // Sent through the API while the broker's centre is already open, so the row can only appear
  // there by a live update or refetch, not by the first load.
  await call(people.server, customer.session, "POST", `/v1/conversations/${conversation.id}/messages`, {
    body: "One more question about the flat.",
  });
  const text = en("notifications.message", {
    name: customer.session.user.name,
    title: conversation.property.title,
  });
  const row = page.getByRole("button", { name: text, exact: true });
  // Both locators must match the same element: an unread row about something else does not satisfy
  // the wait.
  await row.and(page.getByTestId("notification-unread")).waitFor();

  await row.click();
  await page.waitForURL(`**/messages/${conversation.id}`);
  await page.getByText("One more question about the flat.").waitFor();
  // Going back instead of loading the centre anew checks that the list the broker left now shows
  // the row as read.
  await page.goBack();
  await row.and(page.getByTestId("notification-read")).waitFor();

  // Mark all: every row turns read and the button goes.
  const markAll = page.getByRole("button", { name: en("notifications.markAll"), exact: true });
  // The button is there only while something else is unread. Either way, the count below must be
  // zero.
  if (await markAll.isVisible()) {
    await markAll.click();
    await markAll.waitFor({ state: "detached" });
  }
  expect(await page.getByTestId("notification-unread").count()).toBe(0);
});

it("folds the simulator's new matches of a saved search into one row, which marks them read and opens the saved searches", async () => {
  // This test's own server publishes a listing every half second; half of them are planned to match
  // the demo customer's saved search "Hargeisa · Rent".
  await people.replaceServer({ simulateBrokers: true, newListingEveryMs: 500 });
  // Signing in comes after the server is replaced, because a person's session and routes are tied
  // to the server running at that moment.
  const customer = await signedIn(DEMO.customer);
  const { page } = customer;
  const name = "Hargeisa · Rent";
  const [before, after] = en("notifications.searchMatches", { n: "\u0000", name })
    .split("\u0000")
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  const grouped = page.getByRole("button", { name: new RegExp(`^${before}(\\d+)${after}$`) });
  await page.goto(webUrl("/notifications"));
  // New matches arrive live and gather in one row.
  await grouped.first().waitFor({ timeout: 30_000 });
  const matchesRead = async () => {
    const { items } = await call<{ items: { event: string; read: boolean }[] }>(
      people.server,
      customer.session,
      "GET",
      "/v1/notifications",
    );
    return items.filter((item) => item.event === "search.match" && item.read).length;
  };
  // Taken before the click, so alerts that were already read are not credited to it.
  const readBefore = await matchesRead();
  const label = (await grouped.first().getAttribute("aria-label")) ?? "";
  // The number in the row's label is how many alerts it folds. A missing or different label gives
  // NaN, which fails the check below.
  const folded = Number(new RegExp(`^${before}(\\d+)${after}$`).exec(label)?.[1]);
  expect(folded).toBeGreaterThan(1);
  await grouped.first().click();
  await page.waitForURL("**/saved");
  // Every alert of the row is read on the server.
  await until(
    async () => (await matchesRead()) >= readBefore + folded,
    "every alert of the folded row marked read on the server",
    20_000,
  );
});

it("keeps the switches on the server and shows the browser's real permission", async () => {
  const customer = await signedIn(DEMO.customer);
  const { page } = customer;
  // Asks the server anew at each call, so the checks compare what was stored and not what the
  // switch displays.
  const settings = () =>
    call<NotifySettings>(people.server, customer.session, "GET", "/v1/me/notification-settings");
  await page.goto(webUrl("/notification-settings"));
  const push = page.getByRole("switch", { name: en("notifySettings.push"), exact: true });
  const alerts = page.getByRole("switch", { name: en("notifySettings.alerts"), exact: true });
  await alerts.waitFor();
  expect(await settings()).toMatchObject({ push: true, alerts: true });

  // The wait is set up before the click, since a quick answer could otherwise pass unnoticed. Only
  // once the PUT is answered is the server asked for the new value.
  const saved = page.waitForResponse((response) => response.request().method() === "PUT");
  await alerts.click();
  await saved;
  expect(await settings()).toMatchObject({ alerts: false });
  // A reload drops the page's in-memory state, so the switch has to show a value that was kept.
  await page.reload();
  await alerts.waitFor();
  expect(await alerts.isChecked()).toBe(false);

  // Push off: the kinds are disabled and the server keeps it.
  const off = page.waitForResponse((response) => response.request().method() === "PUT");
  await push.click();
  await off;
  expect(await settings()).toMatchObject({ push: false });
  expect(await page.getByRole("switch", { name: en("notifySettings.messages") }).isDisabled()).toBe(true);

  // Headless Chromium refuses notifications unless allowed: with push on, the blocked notice shows.
  expect(await page.evaluate(() => Notification.permission)).toBe("denied");
  await push.click();
  await page.getByText(en("notifySettings.blocked")).waitFor();
  expect(await settings()).toMatchObject({ push: true });
  // A browser has no settings page to open: the button that would throw is not offered.
  expect(await page.getByRole("button", { name: en("notifySettings.openSettings") }).count()).toBe(0);

  // Another browser that allows notifications shows no notice.
  const allowed = await signedIn(DEMO.customer, ["notifications"]);
  await allowed.page.goto(webUrl("/notification-settings"));
  await allowed.page.getByRole("switch", { name: en("notifySettings.push"), exact: true }).waitFor();
  expect(await allowed.page.evaluate(() => Notification.permission)).toBe("granted");
  expect(await allowed.page.getByText(en("notifySettings.blocked")).count()).toBe(0);
});
