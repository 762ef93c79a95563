/*
 * Takes screenshots of the messaging screens, one test for each pairing of theme and language. The
 * conversation is prepared once through the API and shared by the cases, since the server lives as
 * long as the file. Each case signs in anew and waits for telling content before each picture.
 * Sends made in the thread are intercepted in the browser, so they leave the shared conversation
 * unchanged.
 */
import { LOCALES, translate, type Locale, type Theme } from "../domain";
import { conversationAbout, screenshot, signedInPeople, untilBubbles } from "./messagingPages";
import { DEMO, call, login } from "./messagingServer";
import { E2E_API_URL, webUrl } from "./settings";

// The four screens in both themes and the three languages, kept in artifacts/ to be looked at.
const people = signedInPeople();
let conversationId: string;

// Runs after the hook that signedInPeople registered above, which starts the server. Plain
// sessions are enough here, so no browser context is opened.
beforeAll(async () => {
  const customer = await login(people.server, DEMO.customer);
  const broker = await login(people.server, DEMO.broker);
  conversationId = (await conversationAbout(people.server, customer, "HD-DEMO001")).id;
  // The customer's newest message, read by the broker: the thread shows it as seen.
  await call(people.server, customer, "POST", `/v1/conversations/${conversationId}/messages`, {
    body: "Saturday at 3 pm suits me.",
  });
  // Must follow the message: a read mark set earlier would not cover it, and the thread would lack
  // the seen mark awaited below.
  await call(people.server, broker, "POST", `/v1/conversations/${conversationId}/read`);
});

const THEMES: readonly Exclude<Theme, "system">[] = ["light", "dark"];
/**
 * Pairs light with each language first, then dark: two themes and three languages make six cases.
 */
const cases = THEMES.flatMap((theme) => LOCALES.map((locale) => [theme, locale] as const));

it.each(cases)("the list, a thread, the centre and the settings in %s, %s", async (theme, locale) => {
  // Labels are looked up in the case's own language, because the page is drawn in it.
  const t = (key: Parameters<typeof translate>[1]) => translate(locale as Locale, key);
  const customer = await people.signedIn(DEMO.customer, { locale, theme, still: true });
  const { page } = customer;
  // For example, the list in dark and "en" becomes messaging-list-dark-en, so no case overwrites
  // another's picture.
  const name = (screen: string) => `messaging-${screen}-${theme}-${locale}`;

  await page.goto(webUrl("/messages"));
  await page.getByText("Saturday at 3 pm suits me.", { exact: false }).first().waitFor();
  await screenshot(page, name("list"));

  // One send is refused, the next is still on its way: a failed and a pending bubble under the seen mark.
  let sends = 0;
  // Only POSTs are counted; the thread's own loading falls back to the routes set on the context.
  // The first send gets a 429 and turns failed. The second is never answered, so its bubble stays
  // pending for the picture.
  await page.route(`${E2E_API_URL}/v1/conversations/${conversationId}/messages`, (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    sends += 1;
    if (sends === 2) return undefined;
    return route.fulfill({
      status: 429,
      contentType: "application/json",
      body: JSON.stringify({ code: "rate_limited", message: "Too many messages" }),
    });
  });
  await page.goto(webUrl(`/messages/${conversationId}`));
  const field = page.getByLabel(t("chat.placeholder"), { exact: true });
  const send = page.getByRole("button", { name: t("chat.send"), exact: true });
  await field.fill("Could I also see the roof tank?");
  await send.click();
  await field.fill("And is parking included?");
  await send.click();
  // Newest last: the held question must be pending and the refused one just above it failed before
  // the picture is taken.
  await untilBubbles(page, (shown) => shown.at(-1)?.state === "pending" && shown.at(-2)?.state === "failed");
  await page.getByText(`✓✓ ${t("chat.seen")}`).waitFor();
  await page.getByText(t("chat.rateLimited")).waitFor();
  await screenshot(page, name("thread"));

  await page.goto(webUrl("/notifications"));
  await page.getByTestId("notification-unread").first().waitFor();
  await screenshot(page, name("centre"));

  await page.goto(webUrl("/notification-settings"));
  await page.getByRole("switch", { name: t("notifySettings.push") }).waitFor();
  await screenshot(page, name("settings"));
});
