import type { BrowserContext, Page } from "playwright-core";

import type { Conversation } from "../../domain";
import type { WebBenchRow, WebBenchSection } from "../webBench";

// The time from a send on one side of a conversation to the bubble painted on the other: the demo
// customer and the demo broker each in a browser context of their own, both with the thread open,
// taking turns (so neither meets the server's limit of sends a minute).

const ROUNDS = 20;
const PASSWORD = "veltrano-demo";
const PEOPLE = { customer: "+252634000001", broker: "+252634000003" };

type Tokens = { accessToken: string; refreshToken: string };

async function login(apiUrl: string, phone: string): Promise<Tokens> {
  const answer = await fetch(`${apiUrl}/v1/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Client": "mobile" },
    body: JSON.stringify({ identifier: phone, password: PASSWORD }),
  });
  if (!answer.ok) throw new Error(`login of ${phone} answered ${answer.status}`);
  return (await answer.json()) as Tokens;
}

// Page-side code is given as text: tsx would otherwise rewrite the functions it hands to the page.
const signInScript = (tokens: Tokens) =>
  `localStorage.setItem("hd_at", ${JSON.stringify(tokens.accessToken)});` +
  `localStorage.setItem("hd_rt", ${JSON.stringify(tokens.refreshToken)});`;

// On the receiving page: the wall-clock time at which the bubble of `text` was first painted.
const paintedScript = (text: string) => `new Promise((resolve) => {
  const shown = () => Array.from(document.querySelectorAll('[data-testid^="bubble-"]'))
    .some((bubble) => bubble.firstElementChild && bubble.firstElementChild.textContent === ${JSON.stringify(text)});
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
  if (shown()) return done();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

// On the sending page: the wall-clock time of the press on the send button.
const pressScript = `new Promise((resolve) => {
  const button = document.querySelector('[aria-label="Send"]');
  button.addEventListener("click", () => resolve(performance.timeOrigin + performance.now()), { capture: true, once: true });
  button.click();
})`;

async function openThread(context: BrowserContext, webUrl: string, id: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${webUrl}/messages/${id}`);
  await page.getByLabel("Write a message…", { exact: true }).waitFor();
  return page;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

const messaging: WebBenchSection = async ({ browser, webUrl, apiUrl }) => {
  const customer = await login(apiUrl, PEOPLE.customer);
  const broker = await login(apiUrl, PEOPLE.broker);
  const list = (await (
    await fetch(`${apiUrl}/v1/conversations`, {
      headers: { Authorization: `Bearer ${customer.accessToken}`, "X-Client": "mobile" },
    })
  ).json()) as { items: Conversation[] };
  const conversation = list.items.find((item) => item.property.id === "HD-DEMO001");
  if (!conversation) throw new Error("the demo customer has no conversation about HD-DEMO001");

  const contexts: BrowserContext[] = [];
  try {
    const pages: Page[] = [];
    for (const tokens of [customer, broker]) {
      const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
      contexts.push(context);
      await context.addInitScript({ content: signInScript(tokens) });
      pages.push(await openThread(context, webUrl, conversation.id));
    }
    const [customerPage, brokerPage] = pages as [Page, Page];
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const [from, to] = round % 2 === 0 ? [customerPage, brokerPage] : [brokerPage, customerPage];
      const text = `Bench ${round + 1}`;
      await from.getByLabel("Write a message…", { exact: true }).fill(text);
      const painted = to.evaluate<number>(paintedScript(text));
      const pressed = await from.evaluate<number>(pressScript);
      times.push((await painted) - pressed);
    }
    const ms = (value: number) => `${Math.round(value)} ms`;
    const rows: WebBenchRow[] = [
      {
        figure: "send to bubble painted on the other side, p50 / p95",
        value: `${ms(percentile(times, 50))} / ${ms(percentile(times, 95))}`,
        goal: "< 100 ms",
      },
    ];
    return rows;
  } finally {
    for (const context of contexts) await context.close();
  }
};

export default messaging;
