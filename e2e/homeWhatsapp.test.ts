// The home screen's floating WhatsApp button must leave every tile's words readable: at the end of
// the list, nothing it covers may be left under it.
import type { Browser, Page } from "playwright-core";

import { LOCALES, translate, type Locale } from "../domain";
import { atRest, openApp, settle } from "./appPage";
import { launchBrowser } from "./browser";
import { E2E_API_URL } from "./settings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

type Named = { items: { slug: string; name: Record<Locale, string> }[] };

async function named(path: string): Promise<Named> {
  const answer = await fetch(`${E2E_API_URL}${path}`);
  // A failed request stops the test here with its path and status, instead of showing up later as
  // a missing tile.
  if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
  return (await answer.json()) as Named;
}

/** Scrolls home's list to its end and names the texts the button's box overlaps. */
async function textsUnderButton(page: Page, locale: Locale): Promise<string[]> {
  const button = page.getByRole("button", { name: translate(locale, "chat.fab") });
  // The list is the scrolling box around the last card's button.
  const list = await page
    .getByRole("button", { name: translate(locale, "brokerJoin.cta") })
    .evaluateHandle((start) => {
      // Climbs from the card's button to the nearest box that both overflows and may scroll.
      // Overflow alone is not enough, as a box that cannot scroll may have content taller than
      // itself.
      let element: HTMLElement | null = start as HTMLElement;
      while (
        element &&
        !(
          element.scrollHeight > element.clientHeight &&
          /auto|scroll/.test(getComputedStyle(element).overflowY)
        )
      ) {
        element = element.parentElement;
      }
      if (!element) throw new Error("home's list does not scroll");
      element.scrollTop = element.scrollHeight;
      return element;
    });
  // The button is measured only once the scroll has come to rest. Its box and the rectangles read
  // below are both relative to the viewport, so they compare directly.
  await atRest(page);
  const box = await button.boundingBox();
  if (!box) throw new Error("the WhatsApp button is not drawn");
  return list.evaluate((element, fab) => {
    const covered: string[] = [];
    element.querySelectorAll("*").forEach((node) => {
      // Only elements holding text directly are looked at. Otherwise every wrapper around the
      // tiles, up to the full width of the list, would count as covered.
      const own = Array.from(node.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() !== "",
      );
      if (!own) return;
      const r = node.getBoundingClientRect();
      // Edges that merely touch do not overlap: for a button starting at x 290, a text ending at
      // 290 is clear and one ending at 291 is not, if their heights meet.
      const overlaps =
        r.left < fab.x + fab.width && r.right > fab.x && r.top < fab.y + fab.height && r.bottom > fab.y;
      if (overlaps) covered.push((node.textContent ?? "").trim());
    });
    return covered;
  }, box);
}

describe.each(LOCALES)("home in %s at 360 px", (locale) => {
  it("the WhatsApp button covers no tile's label at the end of the list", async () => {
    const [categories, cities] = await Promise.all([named("/v1/categories"), named("/v1/cities")]);
    const page = await openApp(browser, "/", { locale, width: 360 });
    await settle(page);
    // Every tile has to be in the page before the scroll, or the list could still grow and its end
    // would move.
    for (const tile of [...categories.items, ...cities.items]) {
      await page.getByRole("button", { name: tile.name[locale], exact: true }).waitFor({ state: "attached" });
    }
    expect(await textsUnderButton(page, locale)).toEqual([]);
    await page.screenshot({ path: `artifacts/home-whatsapp-${locale}-360.png` });
    await page.close();
  });
});
