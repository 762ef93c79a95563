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
import { launchBrowser } from "./browser";
import {
  DEMO,
  call,
  login,
  removeServerFolder,
  routeContext,
  startMessagingServer,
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

export type Prefs = Parameters<typeof person>[3];

export type People = {
  readonly browser: Browser;
  readonly server: MessagingServer;
  /** One person signed in in a browser context of their own, closed after the test. */
  signedIn: (phone: string, prefs?: Prefs) => Promise<Person>;
  /** The two sides of a conversation: the demo customer (or `buyer`) and the demo broker. */
  pair: (options?: { buyer?: string; buyerPrefs?: Prefs }) => Promise<Pair>;
  /** The test's server closed and one with these options started in its place. */
  replaceServer: (extra: Parameters<typeof startMessagingServer>[0]) => Promise<void>;
};

/**
 * A test file's browser and messaging server (one for the file, or a fresh one for each test), and
 * the people it signs in, whose contexts close after each test.
 */
export function signedInPeople(options: { serverPerTest?: boolean } = {}): People {
  let browser: Browser | undefined;
  let server: MessagingServer | undefined;
  const open: Person[] = [];
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} outside a test`);
    return value;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
    if (!options.serverPerTest) server = await startMessagingServer();
  });
  afterAll(async () => {
    await browser?.close();
    if (!options.serverPerTest) await server?.close();
    removeServerFolder();
  });
  if (options.serverPerTest) {
    beforeEach(async () => {
      server = await startMessagingServer();
    });
  }
  afterEach(async () => {
    for (const who of open.splice(0)) await who.context.close();
    if (options.serverPerTest) await server?.close();
  });
  const people: People = {
    get browser() {
      return started(browser, "browser");
    },
    get server() {
      return started(server, "server");
    },
    signedIn: async (phone, prefs) => {
      const who = await person(people.browser, people.server, phone, prefs);
      open.push(who);
      return who;
    },
    pair: async ({ buyer, buyerPrefs } = {}) => ({
      buyer: await people.signedIn(buyer ?? DEMO.customer, buyerPrefs),
      broker: await people.signedIn(DEMO.broker),
    }),
    replaceServer: async (extra) => {
      await server?.close();
      server = await startMessagingServer(extra);
    },
  };
  return people;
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

/**
 * Waits until the page's bubbles, read oldest first, pass `check`; as long as the browser's own waits,
 * since a thread just opened on a busy machine may first load its route and its messages.
 */
export async function untilBubbles(
  page: Page,
  check: (shown: { text: string; state: string }[]) => boolean,
  timeoutMs = 30_000,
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
