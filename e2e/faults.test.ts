// Each screen with the API server gone and then back: it says so (never a spinner that turns forever,
// a blank page or "signed out") and recovers by a retry or by itself.
import type { Browser, Page } from "playwright-core";

import { translate, type MessageKey } from "../domain/i18n";
import { startApi, stopApi } from "./apiControl";
import { DEMO_CUSTOMER, openApp, signInDemoCustomer } from "./appPage";
import { launchBrowser } from "./browser";
import { recoverBy } from "./waits";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// A failed test must not leave the server down for the next.
afterEach(() => startApi());

const en = (key: MessageKey) => translate("en", key);

async function noSpinnerLeft(page: Page): Promise<void> {
  await page.locator('[role="progressbar"]').first().waitFor({ state: "detached" });
}

it("sign-in says the server cannot be reached, then signs in once it is back", async () => {
  const page = await openApp(browser, "/sign-in");
  await page.getByLabel(en("auth.identifier")).fill(DEMO_CUSTOMER.phone);
  await page.getByLabel(en("auth.password"), { exact: true }).fill(DEMO_CUSTOMER.password);
  const submit = page.getByRole("button", { name: en("auth.signInBtn") }).last();

  await stopApi();
  await submit.click();
  // The form's own error line: the home tab beneath may show the same text as its state.
  await page
    .getByRole("alert")
    .filter({ hasText: en("mobile.serverError") })
    .waitFor();
  await noSpinnerLeft(page);
  expect(await page.evaluate(() => localStorage.getItem("hd_at"))).toBeNull();

  await startApi();
  await submit.click();
  await page.getByLabel(en("auth.identifier")).waitFor({ state: "detached" });
  expect(await page.evaluate(() => localStorage.getItem("hd_at"))).not.toBeNull();
  await page.close();
});

it("the profile of a signed-in user opened offline offers a retry, not a sign-in, and loads once the server is back", async () => {
  const session = await signInDemoCustomer();
  await stopApi();
  const page = await openApp(browser, "/profile", { session });
  const retry = page.getByRole("button", { name: en("common.retry") });
  await retry.waitFor();
  await noSpinnerLeft(page);
  expect(await page.getByText(en("profile.signInPrompt")).count()).toBe(0);

  await startApi();
  await recoverBy(retry, () => page.getByText(DEMO_CUSTOMER.name, { exact: true }).waitFor());
  await page.close();
});

it("the profile that loses the server while open keeps the user and saves again once it is back", async () => {
  const session = await signInDemoCustomer();
  const page = await openApp(browser, "/profile", { session });
  await page.getByText(DEMO_CUSTOMER.name, { exact: true }).waitFor();

  await stopApi();
  await page.getByRole("button", { name: "Soomaali" }).click();
  await page.getByRole("button", { name: translate("so", "common.signOut") }).waitFor();
  expect(await page.getByText(DEMO_CUSTOMER.name, { exact: true }).isVisible()).toBe(true);
  await noSpinnerLeft(page);

  await startApi();
  const saved = page.waitForResponse(
    (answer) => answer.url().endsWith("/v1/me") && answer.request().method() === "PATCH",
  );
  await page.getByRole("button", { name: "English" }).click();
  expect((await saved).status()).toBe(200);
  await page.getByRole("button", { name: en("common.signOut") }).waitFor();
  await page.close();
});
