// What the messaging browser tests do and read on a page, by role and label as a person would.
import type { Browser, BrowserContext, Page } from "playwright-core";

import {
  translate,
  type Conversation,
  type Locale,
  type Message,
  type MessageKey,
  type Theme,
} from "../domain";
import {
  DEMO,
  call,
  login,
  routeContext,
  type MessagingServer,
  type Routed,
  type Session,
} from "./messagingServer";
import { webUrl } from "./settings";
import { until } from "./waits";

export const en = (key: MessageKey, params?: Record<string, string | number>) => translate("en", key, params);

export type Person = { session: Session; context: BrowserContext; routed: Routed; page: Page };

export async function person(
  browser: Browser,
  server: MessagingServer,
  phone: string,
  prefs: { locale?: Locale; theme?: Theme; still?: boolean } = {},
): Promise<Person> {
  const session = await login(server, phone);
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    colorScheme: prefs.theme === "dark" ? "dark" : "light",
    // Screenshots are taken of screens at rest, not halfway through rows fading in.
    reducedMotion: prefs.still === true ? "reduce" : "no-preference",
  });
  const routed = await routeContext(context, server, session, prefs);
  const page = await context.newPage();
  return { session, context, routed, page };
}

export type Pair = { buyer: Person; broker: Person };

/**
 * The two sides of a conversation, each signed in in a browser context of its own: the demo
 * customer (or `buyer`) and the demo broker. `close` closes both contexts.
 */
export async function buyerAndBroker(
  browser: Browser,
  server: MessagingServer,
  options: { buyer?: string; buyerPrefs?: Parameters<typeof person>[3] } = {},
): Promise<Pair & { close: () => Promise<void> }> {
  const buyer = await person(browser, server, options.buyer ?? DEMO.customer, options.buyerPrefs);
  const broker = await person(browser, server, DEMO.broker);
  return {
    buyer,
    broker,
    close: async () => {
      await buyer.context.close();
      await broker.context.close();
    },
  };
}

export async function conversationAbout(
  server: MessagingServer,
  who: Person | Session,
  listingId: string,
): Promise<Conversation> {
  const session = "session" in who ? who.session : who;
  const { items } = await call<{ items: Conversation[] }>(server, session, "GET", "/v1/conversations");
  const found = items.find((conversation) => conversation.property.id === listingId);
  if (!found) throw new Error(`no conversation about ${listingId}`);
  return found;
}

export async function serverMessages(
  server: MessagingServer,
  who: Person,
  conversationId: string,
): Promise<Message[]> {
  const page = await call<{ items: Message[] }>(
    server,
    who.session,
    "GET",
    `/v1/conversations/${conversationId}/messages`,
  );
  return page.items;
}

export async function openThread(page: Page, conversationId: string): Promise<void> {
  await page.goto(webUrl(`/messages/${conversationId}`));
  await composer(page).waitFor();
}

export const composer = (page: Page) => page.getByLabel(en("chat.placeholder"), { exact: true });

export async function write(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByRole("button", { name: en("chat.send"), exact: true }).click();
}

/** The bubbles' texts oldest first, with their state: "sent", "pending" or "failed". */
export function bubbles(page: Page): Promise<{ text: string; state: string }[]> {
  return page.evaluate(() =>
    // The list is drawn from the bottom up, so the document holds the newest bubble first.
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="bubble-"]'))
      .map((bubble) => ({
        text: bubble.firstElementChild?.textContent ?? "",
        state: (bubble.dataset.testid ?? "").replace("bubble-", ""),
      }))
      .reverse(),
  );
}

/** Waits until the page's bubbles, read oldest first, pass `check`. */
export async function untilBubbles(
  page: Page,
  check: (shown: { text: string; state: string }[]) => boolean,
  timeoutMs = 15_000,
): Promise<{ text: string; state: string }[]> {
  let shown: { text: string; state: string }[] = [];
  try {
    await until(
      async () => {
        shown = await bubbles(page);
        return check(shown);
      },
      "the bubbles as expected",
      timeoutMs,
    );
  } catch (error) {
    const seen = shown.map((b) => `${b.text} (${b.state})`).join(" | ");
    throw new Error(`${(error as Error).message}; shown: ${seen}`, { cause: error });
  }
  return shown;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/${name}.png` });
}
