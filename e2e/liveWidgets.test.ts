/*
 * Checks what the header and the message banner do when live frames arrive. Each test signs up a
 * real user, starts a real conversation and opens the app through signedInPage, which relays the
 * server's frames and hands back a send function for extra ones. That function works only after
 * the socket's "ready", so signedInPage waits for it before returning. Assertions go by button
 * names; the screenshots are saved without being compared.
 */
import type { Browser } from "playwright-core";

import { translate } from "../domain";
import { atRest } from "./appPage";
import { launchBrowser } from "./browser";
import { E2E_API_URL, webUrl } from "./settings";
import { until } from "./waits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

async function signedInPage(dark: boolean) {
  const headers = { "Content-Type": "application/json", "X-Client": "mobile" };
  // The phone number joins a fixed base, the clock and the theme: a clock remainder of 12345 gives
  // 6112345 for light and 6112346 for dark, so the two runs differ even on an equal remainder.
  const answer = await fetch(`${E2E_API_URL}/v1/auth/signup`, {
    method: "POST",
    headers,
    body: JSON.stringify({
      name: "Count Tester",
      phone: `+25263${String(6_100_000 + (Date.now() % 100_000) + (dark ? 1 : 0)).padStart(7, "0")}`,
      country: "somaliland",
      locale: "en",
      password: "secret-12",
    }),
  });
  const { accessToken, refreshToken } = (await answer.json()) as Record<string, string>;
  // A conversation with a broker, so that a message frame for it has a banner to show.
  const search = (await (await fetch(`${E2E_API_URL}/v1/properties/search?limit=1`)).json()) as {
    items: { id: string }[];
  };
  const started = await fetch(`${E2E_API_URL}/v1/conversations`, {
    method: "POST",
    headers: { ...headers, Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ propertyId: search.items[0]!.id, body: "Is it still free?" }),
  });
  const { conversationId } = (await started.json()) as { conversationId: string };

  const page = await browser.newPage({
    viewport: { width: 360, height: 740 },
    colorScheme: dark ? "dark" : "light",
  });
  await page.addInitScript(
    (stored: string[]) => {
      window.localStorage.setItem("hd_at", stored[0] ?? "");
      window.localStorage.setItem("hd_rt", stored[1] ?? "");
    },
    [accessToken!, refreshToken!],
  );
  // The real server's frames pass through; the test adds frames of its own after "ready".
  let inject: ((frame: unknown) => void) | undefined;
  // The route has to be in place before goto, or the app's socket would open without passing
  // through it.
  await page.routeWebSocket(/\/v1\/ws$/, (route) => {
    const server = route.connectToServer();
    server.onMessage((frame) => {
      // Forwarded first, so the app has been sent "ready" before the test can add a frame of its
      // own.
      route.send(frame);
      if (typeof frame === "string" && JSON.parse(frame).type === "ready") {
        // Set again at each "ready", so after a reconnect the test's frames go to the newest
        // socket.
        inject = (sent) => route.send(JSON.stringify(sent));
      }
    });
  });
  await page.goto(webUrl("/explore"));
  await until(() => inject !== undefined, 'the live socket\'s "ready"');
  return { page, conversationId, send: (frame: unknown) => inject!(frame) };
}

it.each([false, true])(
  "the header buttons show and say their unread counts, and a bad frame changes nothing (dark %p)",
  async (dark) => {
    const { page, send } = await signedInPage(dark);
    const notifications = translate("en", "notifications.title");
    await page.getByRole("button", { name: notifications, exact: true }).waitFor();
    // The bad frame: its body is an object where the banner test sends text. It goes first on the
    // same socket, so the count of 7 shows that the app still handles frames after it.
    send({ type: "message", conversationId: "c1", message: { body: { text: "hi" } } });
    send({ type: "notifications", unread: 7 });
    await page.getByRole("button", { name: `${notifications}, 7 unread`, exact: true }).waitFor();
    // The bubble pops in with a spring; the picture is for a person to look at once it has settled.
    await atRest(page);
    // The clip runs from x 200 to 360, the right edge of the viewport, where the header's buttons
    // are.
    await page.screenshot({
      path: `artifacts/header-counts-${dark ? "dark" : "light"}.png`,
      clip: { x: 200, y: 0, width: 160, height: 64 },
    });
    await page.close();
  },
);

it("shows a banner for a new message over the screen; a tap opens its conversation", async () => {
  const { page, conversationId, send } = await signedInPage(false);
  send({
    type: "message",
    conversationId,
    message: {
      id: "00000000-0000-4000-8000-0000000000e1",
      conversationId,
      senderId: "00000000-0000-4000-8000-0000000000b0",
      mine: false,
      body: "Yes, it is. When would you like to see it?",
      sentAt: new Date().toISOString(),
      readAt: null,
    },
  });
  // Matched by its opening words, because the sender's name comes from the server's data.
  const banner = page.getByRole("button", { name: /^New message from / });
  await banner.waitFor();
  // Taken once the banner's slide has ended, inside its 4 s hold.
  await atRest(page);
  await page.screenshot({
    path: "artifacts/message-banner-light.png",
    clip: { x: 0, y: 0, width: 360, height: 140 },
  });
  await banner.click();
  await page.waitForURL(`**/messages/${conversationId}`);
  await page.close();
});
