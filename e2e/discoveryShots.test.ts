// Screenshots of the three discovery tabs in both themes, the three languages and two phone widths,
// kept in artifacts/discovery for a person to look at.
import { mkdirSync } from "node:fs";

import type { Browser, Page } from "playwright-core";

import { LOCALES, translate, type Locale, type MessageKey } from "../domain";
import { launchBrowser } from "./browser";
import {
  apiSend,
  closeApp,
  newAccount,
  onOpenTab,
  openApp,
  search,
  tabSettles,
  type Account,
} from "./discoveryPages";

const ARTIFACTS = "artifacts/discovery";

let browser: Browser;
let account: Account;
beforeAll(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await launchBrowser();
  account = await newAccount();
  const { items } = await search("limit=48&city=hargeisa");
  for (const item of items.slice(0, 3))
    await apiSend("POST", `/v1/properties/${item.id}/save`, account.token);
  await apiSend("POST", "/v1/me/saved-searches", account.token, {
    name: "Hargeisa · Rent",
    filters: { city: "hargeisa", purpose: "rent" },
    alerts: true,
  });
});
afterAll(() => browser.close());

async function settled(page: Page): Promise<void> {
  // Two frames after the last change, so the fade and slide have come to rest.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const CASES = LOCALES.flatMap((locale) =>
  (["light", "dark"] as const).flatMap((theme) => [360, 412].map((width) => ({ locale, theme, width }))),
);

describe("screenshots", () => {
  it.each(CASES)(
    "home, explore and saved in $locale, $theme, $width wide",
    async ({ locale, theme, width }) => {
      const t = (key: MessageKey, params?: Record<string, string | number>) =>
        translate(locale as Locale, key, params);
      const page = await openApp(browser, "/", {
        width,
        stored: { ...account.stored, "hd.locale": locale, "hd.theme": theme, "hd.nearCity": "hargeisa" },
      });
      await page.emulateMedia({ reducedMotion: "reduce" });
      const name = (tab: string) => `${ARTIFACTS}/${tab}-${locale}-${theme}-${width}.png`;

      await onOpenTab(
        page,
        // The area card's label: the city, the language's separator, then the count for rent.
        page
          .getByRole("button", {
            name: new RegExp(
              `${t("common.labelValue", { label: "", value: "" })}\\d+ ${t("home.forRentShort")}$`,
            ),
          })
          .first(),
      );
      await settled(page);
      await page.screenshot({ path: name("home") });
      // The rest of the page: the areas, the broker and trust cards.
      await page.getByText(t("home.trustTitle")).scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: name("home-end") });

      await page.getByRole("tab", { name: t("nav.explore") }).click();
      await onOpenTab(page, page.getByTestId("explore-count"));
      await tabSettles(page, t("nav.explore"), page.getByText(t("home.heroTitle")));
      await page.getByRole("link").first().waitFor();
      await settled(page);
      await page.screenshot({ path: name("explore") });

      await page.getByRole("tab", { name: t("nav.saved") }).click();
      await onOpenTab(page, page.getByRole("button", { name: `${t("saved.favorites")} · 3` }));
      await tabSettles(page, t("nav.saved"), page.getByTestId("explore-count"));
      await settled(page);
      await page.screenshot({ path: name("saved") });
      await closeApp(page);
    },
  );
});
