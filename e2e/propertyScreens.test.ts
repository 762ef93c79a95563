/*
 * Walks one signed-in customer through the map, its list, two listings and their forms, saving an
 * image at each stop. Nothing compares the images: a case fails only when an expected element does
 * not appear or an action cannot be carried out. Labels are looked up in the case's own language,
 * so the same steps work in all of them.
 */
import { translate, type Locale, type MessageKey, type Theme } from "../domain";
import { SHIPPED_STYLE_URL, routeMapHosts } from "./mapHarness";
import { signedInPeople } from "./messagingPages";
import { webUrl } from "./settings";

// Screenshots of the map tab (map and list), the property screen and its contact and report forms
// in both themes and the three languages, 360 wide, in artifacts/property-screens/.

const people = signedInPeople();

const LOCALES: readonly Locale[] = ["en", "so", "am"];
const THEMES: readonly Theme[] = ["light", "dark"];
/**
 * Three languages times two themes give six cases, from `en` light to `am` dark. `as const` keeps
 * each pair a typed tuple instead of a mixed array.
 */
const cases = LOCALES.flatMap((locale) => THEMES.map((theme) => [locale, theme] as const));
const OUT = "artifacts/property-screens";

it.each(cases)("draws the map tab and the property screen in %s, %s", async (locale, theme) => {
  const label = (key: MessageKey) => translate(locale, key);
  const who = await people.signedIn("+251911000002", { locale, theme, still: true });
  const { page } = who;
  await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
  const shot = (name: string) => page.screenshot({ path: `${OUT}/${name}-${locale}-${theme}.png` });

  await page.goto(webUrl("/map"));
  // The map is drawn inside an iframe, so its pins are reached through the frame, while the card
  // and buttons belong to the page.
  const map = page.frameLocator('iframe[title="map"]');
  await map.locator(".hd-pin, .hd-cluster").first().waitFor();
  // Clusters alone satisfy the wait above, but this click needs at least one single pin.
  await map.locator(".hd-pin").first().click();
  await page.getByRole("button", { name: label("map.viewDetails") }).waitFor();
  await shot("map");
  await page.getByRole("button", { name: label("map.list"), exact: true }).click();
  await page.getByTestId("map-list").getByRole("link").first().waitFor();
  await shot("map-list");

  await page.goto(webUrl("/property/HD-DEMO002"));
  // Waits for a photo, so that the shot is not taken of a page still loading.
  await page.getByTestId("photo-pager").getByRole("img").first().waitFor();
  await shot("property");
  // The demo house, which this customer has not written about yet, so the composer is offered.
  await page.goto(webUrl("/property/HD-DEMO003"));
  await page.getByRole("button", { name: label("chat.contactBroker") }).click();
  const composer = page.getByLabel(label("chat.placeholder"), { exact: true });
  await composer.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 200);
  await shot("property-contact");
  await page.getByRole("button", { name: label("report.listing") }).click();
  await page.getByRole("button", { name: label("report.reason.fraud") }).click();
  await page.getByRole("button", { name: label("report.send") }).scrollIntoViewIfNeeded();
  await shot("property-report");
});
