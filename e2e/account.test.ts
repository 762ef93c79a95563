/*
 * Drives the account screens in a browser against the running API server: registration, sign-in,
 * language and theme, password and phone changes, and deletion. Each test opens the profile signed
 * out, registers an account with a number from the shared counter and goes on from there through
 * the helpers below. Controls are found by their translated text, so a lookup must use the
 * language the screen is in at that moment. Some checks look past the screen, at the signup
 * request sent or at the server's record of the user.
 */
import type { Browser, Page } from "playwright-core";

import { localeMeta, translate, type Locale, type MessageKey } from "../domain";
import { untilHydrated } from "./appPage";
import { launchBrowser } from "./browser";
import { E2E_API_URL, webUrl } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const en = (key: MessageKey) => translate("en", key);
// Each test registers numbers of its own on the shared server.
let nextNumber = 4_100_000 + (Date.now() % 100_000);
/**
 * The counter starts between 4100000 and 4199999, so 4123456 gives 0634123456. Each call moves it
 * on, so a test that needs two numbers gets different ones.
 */
const localNumber = () => `063${String(nextNumber++).padStart(7, "0")}`;
/**
 * Swaps the leading 0 for the country code: 0634123456 becomes +252634123456.
 */
const canonical = (local: string) => `+252${local.slice(1)}`;

async function openProfile(): Promise<Page> {
  // A page made straight from the browser has a context of its own, so no stored token from
  // another test signs it in.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(webUrl("/profile"));
  await untilHydrated(page);
  await page.getByRole("button", { name: en("common.signIn") }).waitFor();
  return page;
}

type Account = { name: string; phone: string; email?: string; password: string };

/**
 * Starts from the signed-out profile and returns the body the page sent, not the server's answer.
 * It resolves even when the server refuses the registration, so callers wait for the outcome on
 * screen.
 */
async function register(page: Page, account: Account): Promise<Record<string, unknown>> {
  await page.getByRole("button", { name: en("common.signIn") }).click();
  await page.getByRole("radio", { name: en("auth.createAccount") }).click();
  // Labels match by substring unless exact is set, so a longer label holding the same words would
  // match too.
  await page.getByLabel(en("auth.name"), { exact: true }).fill(account.name);
  await page.getByLabel(en("auth.phone"), { exact: true }).fill(account.phone);
  if (account.email) await page.getByLabel(en("auth.emailOptional")).fill(account.email);
  await page.getByLabel(en("auth.passwordNew")).fill(account.password);
  await page.getByLabel(en("auth.passwordConfirm")).fill(account.password);
  // Set up before the click, because a request sent before the wait begins would be missed.
  const signup = page.waitForRequest((request) => request.url().endsWith("/v1/auth/signup"));
  // Playwright refuses to click when several elements match, so the last match in the document is
  // named.
  await page
    .getByRole("button", { name: en("auth.createAccount") })
    .last()
    .click();
  return (await signup).postDataJSON() as Record<string, unknown>;
}

/**
 * Does not wait for the result, so it serves accepted and refused sign-ins alike; the caller waits
 * for the name or the error.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByRole("button", { name: en("common.signIn") }).click();
  await page.getByLabel(en("auth.identifier")).fill(identifier);
  await page.getByLabel(en("auth.password"), { exact: true }).fill(password);
  await page
    .getByRole("button", { name: en("auth.signInBtn") })
    .last()
    .click();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole("button", { name: en("common.signOut") }).click();
  // Waiting here lets the next signIn start from a profile that is already signed out.
  await page.getByRole("button", { name: en("common.signIn") }).waitFor();
}

async function signedInAs(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByRole("button", { name: en("common.signOut") }).waitFor();
}

// The server's own record of the user, read with the token the web build keeps.
async function serverMe(page: Page): Promise<Record<string, unknown>> {
  // Read afresh at each call, inside the page, since localStorage exists only there.
  const token = await page.evaluate(() => localStorage.getItem("hd_at"));
  const answer = await fetch(`${E2E_API_URL}/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as Record<string, unknown>;
}

async function shoot(page: Page, name: string): Promise<void> {
  // The picture is written but compared with nothing, so a changed look fails no test. The same
  // name overwrites the earlier picture.
  await page.screenshot({ path: `artifacts/${name}.png`, fullPage: true });
}

it("registers with the canonical phone and signs in again by phone and by e-mail", async () => {
  const page = await openProfile();
  const phone = localNumber();
  // The counter has already moved past the phone's number, which still keeps the address different
  // from one registration to the next.
  const email = `amina${nextNumber}@example.so`;
  const body = await register(page, {
    name: "Amina Warsame",
    phone,
    email: `  ${email} `,
    password: "secret-12",
  });
  // The phone was typed in local form and the e-mail with spaces around it, so this shows that the
  // page cleans both before sending.
  expect(body).toMatchObject({ phone: canonical(phone), email, country: "somaliland", locale: "en" });
  await signedInAs(page, "Amina Warsame");
  expect(page.url()).toBe(webUrl("/profile"));

  await signOut(page);
  await signIn(page, phone, "secret-12");
  await signedInAs(page, "Amina Warsame");
  await signOut(page);
  await signIn(page, email, "secret-12");
  await signedInAs(page, "Amina Warsame");
});

it("shows a wrong password and a second registration of the same number", async () => {
  const page = await openProfile();
  const phone = localNumber();
  await register(page, { name: "Hodan Ali", phone, password: "secret-12" });
  await signedInAs(page, "Hodan Ali");
  await signOut(page);

  await signIn(page, phone, "not-the-password");
  await page.getByText(en("auth.invalidCredentials")).waitFor();
  // Loads the profile again to leave the refused form, because register begins with the profile's
  // own sign-in button.
  await page.goto(webUrl("/profile"));
  await untilHydrated(page);
  await register(page, { name: "Hodan Again", phone, password: "secret-12" });
  await page.getByText(en("auth.exists")).waitFor();
});

it("switches language and theme at once and keeps them on the server", async () => {
  const page = await openProfile();
  await shoot(page, "profile-signed-out-en-light");
  await page.getByRole("button", { name: en("common.signIn") }).click();
  await page.getByLabel(en("auth.identifier")).waitFor();
  await shoot(page, "sign-in-en-light");
  // Back to the profile, where register expects to start.
  await page.goBack();

  await register(page, { name: "Faisal Noor", phone: localNumber(), password: "secret-12" });
  await signedInAs(page, "Faisal Noor");

  for (const locale of ["so", "am"] as Locale[]) {
    const t = (key: MessageKey) => translate(locale, key);
    // The server's record is read only after this answer; read sooner, it could still hold the old
    // language.
    const patch = page.waitForResponse((r) => r.url().endsWith("/v1/me") && r.request().method() === "PATCH");
    // A language button carries its own language's label whatever the current one is, so the same
    // lookup works throughout.
    await page.getByRole("button", { name: localeMeta[locale].label }).click();
    await patch;
    await page.getByRole("button", { name: t("common.signOut") }).waitFor();
    // The tab is checked besides the button, so the navigation must have changed language as well
    // as the screen.
    await page.getByRole("tab", { name: t("nav.explore") }).waitFor();
    expect((await serverMe(page)).locale).toBe(locale);
    await shoot(page, `profile-${locale}-light`);
  }

  const dark = page.waitForResponse((r) => r.url().endsWith("/v1/me") && r.request().method() === "PATCH");
  // The loop above ended on "am", so the theme button is looked up in that language.
  await page.getByRole("button", { name: translate("am", "common.themeDark") }).click();
  await dark;
  expect((await serverMe(page)).theme).toBe("dark");
  await shoot(page, "profile-am-dark");
  // Ends on "so", which is why the sign-out button after it is looked up in "so".
  for (const locale of ["en", "so"] as Locale[]) {
    await page.getByRole("button", { name: localeMeta[locale].label }).click();
    await page.getByRole("button", { name: translate(locale, "common.signOut") }).waitFor();
    await shoot(page, `profile-${locale}-dark`);
  }
  await page.getByRole("button", { name: translate("so", "common.signOut") }).click();
  for (const locale of ["en", "so", "am"] as Locale[]) {
    await page.getByRole("button", { name: localeMeta[locale].label }).click();
    await page.getByRole("button", { name: translate(locale, "common.signIn") }).click();
    await page.getByLabel(translate(locale, "auth.identifier")).waitFor();
    await shoot(page, `sign-in-${locale}-dark`);
    // The language buttons are used from the profile, so the form is left before the next round.
    await page.goBack();
  }
});

it("changes the password and the phone, then deletes the account", async () => {
  const page = await openProfile();
  const phone = localNumber();
  await register(page, { name: "Omar Jama", phone, password: "secret-12" });
  await signedInAs(page, "Omar Jama");

  await page.getByRole("button", { name: en("profile.changePassword") }).click();
  await page.getByLabel(en("profile.currentPassword")).fill("secret-12");
  await page.getByLabel(en("profile.newPassword")).fill("better-34");
  await page.getByLabel(en("auth.passwordConfirm")).fill("better-34");
  await page.getByRole("button", { name: en("profile.changePassword") }).click();
  await page.getByText(en("profile.passwordChanged")).waitFor();
  await signOut(page);
  // A sign-in with the new password proves that the server took it, which the message alone would
  // not.
  await signIn(page, phone, "better-34");
  await signedInAs(page, "Omar Jama");

  const newPhone = localNumber();
  await page.getByRole("button", { name: en("profile.changePhone") }).click();
  await page.getByLabel(en("profile.newPhone")).fill(newPhone);
  await page.getByLabel(en("auth.password"), { exact: true }).fill("better-34");
  await page
    .getByRole("button", { name: en("profile.changePhone") })
    .last()
    .click();
  await page.getByText(en("profile.phoneChanged")).waitFor();
  // The confirmation stays readable before the sign-out that follows it.
  expect(await page.getByRole("button", { name: en("common.signOut") }).isVisible()).toBe(true);
  // Nothing here clicks sign-out: the phone change itself ends the session.
  await page.getByRole("button", { name: en("common.signIn") }).waitFor();
  // Signed out, the profile still says why.
  await page.getByText(en("profile.phoneChanged")).waitFor();

  // The password is right, so only the old number can cause the refusal.
  await signIn(page, phone, "better-34");
  await page.getByText(en("auth.invalidCredentials")).waitFor();
  await page.goto(webUrl("/profile"));
  await untilHydrated(page);
  await signIn(page, newPhone, "better-34");
  await signedInAs(page, "Omar Jama");

  await page.getByRole("button", { name: en("deleteAccount.title") }).click();
  await page.getByLabel(en("profile.currentPassword")).fill("better-34");
  await page.getByRole("button", { name: en("deleteAccount.confirm") }).click();
  await page.getByRole("button", { name: en("common.signIn") }).waitFor();
  // The signed-out profile says why, at its top, in sight.
  const told = page.getByText(en("deleteAccount.done"));
  await told.waitFor();
  // Text scrolled out of view would satisfy the wait above, so its place is measured too. In a
  // window 844 high, a box at 800 with a height of 60 ends at 860 and fails.
  const at = await told.boundingBox();
  expect(at !== null && at.y >= 0 && at.y + at.height <= (page.viewportSize()?.height ?? 0)).toBe(true);
  // The credentials worked until the deletion, and now get the same message as a wrong password.
  await signIn(page, newPhone, "better-34");
  await page.getByText(en("auth.invalidCredentials")).waitFor();
});

it("signs in with Enter and a number in Arabic-Indic digits, and names a refused field before sending", async () => {
  const page = await openProfile();
  const phone = localNumber();
  await register(page, { name: "Ayaan Yusuf", phone, password: "secret-12" });
  await signedInAs(page, "Ayaan Yusuf");
  await signOut(page);

  // As an Arabic keyboard types it: ٠٦٣… for 063…
  const arabic = [...phone].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join("");
  await page.getByRole("button", { name: en("common.signIn") }).click();
  await page.getByLabel(en("auth.identifier")).fill(arabic);
  const password = page.getByLabel(en("auth.password"), { exact: true });
  // Password managers offer the saved password here and a new one on registration.
  expect(await password.getAttribute("autocomplete")).toBe("current-password");
  await password.fill("secret-12");
  await password.press("Enter");
  // The account was registered with ordinary digits, so reaching it shows that both spellings lead
  // to the same number.
  await signedInAs(page, "Ayaan Yusuf");
  await signOut(page);

  const signups: string[] = [];
  // Attached after the registration above, so that earlier signup request is not counted.
  page.on("request", (request) => {
    if (request.url().endsWith("/v1/auth/signup")) signups.push(request.url());
  });
  await page.getByRole("button", { name: en("common.signIn") }).click();
  await page.getByRole("radio", { name: en("auth.createAccount") }).click();
  await page.getByLabel(en("auth.name"), { exact: true }).fill("A".repeat(81));
  // A fresh number and matching passwords leave the 81-character name as the one thing to refuse.
  await page.getByLabel(en("auth.phone"), { exact: true }).fill(localNumber());
  for (const key of ["auth.passwordNew", "auth.passwordConfirm"] as const) {
    expect(await page.getByLabel(en(key)).getAttribute("autocomplete")).toBe("new-password");
    await page.getByLabel(en(key)).fill("secret-12");
  }
  await page.getByLabel(en("auth.passwordConfirm")).press("Enter");
  // Waiting for the message first gives the empty list meaning; checked right after Enter, it
  // could pass before a request had gone out.
  await page.getByText(en("auth.nameLength")).waitFor();
  expect(signups).toEqual([]);
});
