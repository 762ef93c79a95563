/*
 * Checks the app's live socket against the real server: it connects for a signed-in user and opens
 * again after a drop. The test signs a new user up over the API, stores the tokens before the app
 * starts, and sits between page and server so that it can time each "ready" frame. The order
 * matters, because the drop may come only once the first socket has been ready.
 */
import type { Browser, WebSocketRoute } from "playwright-core";

import { translate } from "../domain";
import { launchBrowser } from "./browser";
import { E2E_API_URL, webUrl } from "./settings";
import { until } from "./waits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

async function signUp(phone: string): Promise<{ accessToken: string; refreshToken: string }> {
  const answer = await fetch(`${E2E_API_URL}/v1/auth/signup`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Client": "mobile" },
    body: JSON.stringify({
      name: "Live Tester",
      phone,
      country: "somaliland",
      locale: "en",
      password: "secret-12",
    }),
  });
  expect(answer.status).toBeLessThan(300);
  return (await answer.json()) as { accessToken: string; refreshToken: string };
}

it("holds a live connection while signed in and comes back a second after the server drops it", async () => {
  // The last seven digits come from the clock, padded with zeros (1234 gives 0001234), so repeated
  // runs sign up with different numbers.
  const { accessToken, refreshToken } = await signUp(
    `+25263${String(Date.now() % 10_000_000).padStart(7, "0")}`,
  );
  const page = await browser.newPage();
  // Init scripts run before the page's own, so the app finds the tokens at its first start.
  await page.addInitScript(
    (tokens: string[]) => {
      window.localStorage.setItem("hd_at", tokens[0] ?? "");
      window.localStorage.setItem("hd_rt", tokens[1] ?? "");
    },
    [accessToken, refreshToken],
  );

  // Every socket the app opens goes through to the real server; the test sees each "ready".
  const connections: { route: WebSocketRoute; readyAt?: number }[] = [];
  await page.routeWebSocket(/\/v1\/ws$/, (route) => {
    const connection: { route: WebSocketRoute; readyAt?: number } = { route };
    connections.push(connection);
    const server = route.connectToServer();
    server.onMessage((frame) => {
      if (typeof frame === "string" && JSON.parse(frame).type === "ready") connection.readyAt = Date.now();
      route.send(frame);
    });
  });

  await page.goto(webUrl("/profile"));
  await page.getByText("Live Tester", { exact: true }).waitFor();
  await until(() => connections[0]?.readyAt !== undefined, 'the first socket\'s "ready"');
  await page
    .getByRole("button", { name: translate("en", "chat.title") })
    .first()
    .waitFor();

  // Read before the close, so the measured gap cannot come out shorter than the app's real wait.
  const droppedAt = Date.now();
  await connections[0]!.route.close({ code: 4000, reason: "server restart" });
  await until(() => connections[1]?.readyAt !== undefined, 'the reconnected socket\'s "ready"');
  // The first reconnect after a healthy connection waits one second.
  expect(connections[1]!.readyAt! - droppedAt).toBeGreaterThanOrEqual(900);
  // A third entry would mean that the app had opened a spare socket.
  expect(connections).toHaveLength(2);
});
