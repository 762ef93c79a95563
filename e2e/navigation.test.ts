/*
 * Browser tests of moving around the app and of what frames its screens: the way back from a
 * screen opened directly, the unknown-path page, the dark theme and the page's language. One
 * browser, one demo session and one set of seeded ids are made before the tests and shared, while
 * a test opens a page of its own and closes it at the end. Tests that leave a screen finish in the
 * same check that the home tab is showing. Colours are compared as the browser computes them, so
 * palette values are converted first.
 */
import type { Browser, Page } from "playwright-core";

import { colors } from "../domain/tokens";
import { translate } from "../domain/i18n";
import type { Locale } from "../domain/vocabulary";
import { newAppPage, openApp, settle, signInDemoCustomer, type Session } from "./appPage";
import { launchBrowser } from "./browser";
import { routePath, seededIds, type SeededIds } from "./routes";
import { webUrl } from "./settings";

let browser: Browser;
let session: Session;
let ids: SeededIds;
// The order matters: the ids are looked up with the session, so signing in comes first.
beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInDemoCustomer();
  ids = await seededIds(session);
});
afterAll(() => browser.close());

/**
 * Computed styles come back as text like "rgb(26, 43, 60)", so a palette value must take exactly
 * that form, spaces included. The slices at 1, 3 and 5 skip the hash sign: "#1a2b3c" gives 26, 43
 * and 60. It needs the six-digit form.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * The address alone could change before the screen does, so the tab must also be there and marked
 * as selected. The locale has to be the page's own, since the tab is found by its translated name.
 */
async function homeTabShown(page: Page, locale: Locale = "en"): Promise<void> {
  await page.waitForURL((url) => url.pathname === "/");
  const home = page.getByRole("tab", { name: translate(locale, "nav.home") });
  await home.waitFor();
  expect(await home.getAttribute("aria-selected")).toBe("true");
}

describe("a screen opened directly, as a link or a push tap opens it", () => {
  it.each([
    ["/property/{listing}", false],
    ["/broker-join", false],
    ["/notifications", true],
    ["/messages/{conversation}", true],
  ])("%s has a way back to the tabs", async (path, signedIn) => {
    // The first two paths are opened without a session, as a guest would; the other two need one.
    const page = await openApp(browser, routePath({ name: "", path, signedIn }, ids), {
      session: signedIn ? session : undefined,
    });
    await page.getByRole("button", { name: translate("en", "common.back") }).click();
    await homeTabShown(page);
    await page.close();
  });
});

it.each<Locale>(["so", "am"])("names the back button in %s", async (locale) => {
  const page = await openApp(browser, "/broker-join", { locale });
  await page.getByRole("button", { name: translate(locale, "common.back"), exact: true }).click();
  await homeTabShown(page, locale);
  await page.close();
});

describe("an unknown path", () => {
  it.each<[Locale, "light" | "dark"]>([
    ["en", "dark"],
    ["so", "light"],
    ["am", "dark"],
  ])("shows a %s page in the %s theme with a way home", async (locale, theme) => {
    const page = await openApp(browser, "/no/such/page?x=1", { locale, theme });
    await page.getByRole("heading", { name: translate(locale, "error.notFound") }).waitFor();
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(background).toBe(rgb(colors[theme].bg));
    await page.getByRole("button", { name: translate(locale, "error.home") }).click();
    await homeTabShown(page, locale);
    await page.close();
  });
});

describe("the dark theme", () => {
  // Samples, frame by frame from the first one, the colour behind the middle of the page: the nearest
  // painted background of the element there, or the page's own.
  const SAMPLE_FRAMES = `
    window.__painted = [];
    (function sample() {
      var node = document.documentElement ? document.elementFromPoint(180, 400) : null;
      var colour = "";
      while (node && colour === "") {
        var painted = getComputedStyle(node).backgroundColor;
        if (painted !== "rgba(0, 0, 0, 0)") colour = painted;
        node = node.parentElement;
      }
      if (colour === "" && document.documentElement) colour = getComputedStyle(document.documentElement).backgroundColor;
      if (colour !== "" && window.__painted[window.__painted.length - 1] !== colour) window.__painted.push(colour);
      requestAnimationFrame(sample);
    })();
  `;

  it.each([
    ["dark", "light", "/"],
    ["dark", "light", "/profile"],
    ["light", "dark", "/profile"],
  ] as const)(
    "stored as %s on a %s device paints no frame of the other theme (%s)",
    async (stored, device, path) => {
      // The page is made without opening a screen, because the device's colour scheme and the
      // sampling script must be in place before the first load; set later, they would miss the
      // first frames.
      const page = await newAppPage(browser, { theme: stored });
      await page.emulateMedia({ colorScheme: device });
      await page.addInitScript(SAMPLE_FRAMES);
      await page.goto(webUrl(path));
      await settle(page);
      const painted = await page.evaluate(() => (window as unknown as { __painted: string[] }).__painted);
      // In each row the device has the theme that was not stored, so its palette is the one that
      // must not appear, not even for a frame before the stored choice is read.
      const other = colors[device];
      const otherColours = [other.bg, other.surface, other.surfaceMuted].map(rgb);
      // With no samples the next check would pass without having tested anything.
      expect(painted.length).toBeGreaterThan(0);
      expect(painted.filter((colour) => otherColours.includes(colour))).toEqual([]);
      await page.close();
    },
  );

  it("draws the header's bottom line in the palette's border colour", async () => {
    const page = await openApp(browser, "/broker-join", { theme: "dark" });
    await page.getByRole("button", { name: translate("en", "common.back") }).waitFor();
    const lines = await page.evaluate(() =>
      Array.from(document.querySelectorAll("*"))
        .filter((element) => {
          // Keeps elements with a bottom border that has width and is not transparent, and that
          // end within the top 100 pixels, where the header is.
          const style = getComputedStyle(element);
          const drawn = style.borderBottomWidth !== "0px" && style.borderBottomColor !== "rgba(0, 0, 0, 0)";
          // The home tab stays in the page, undisplayed, beneath a screen opened over it.
          return drawn && element.checkVisibility() && element.getBoundingClientRect().bottom < 100;
        })
        .map((element) => getComputedStyle(element).borderBottomColor),
    );
    expect(lines.length).toBeGreaterThan(0);
    // Comparing sets lets several elements draw the line, as long as they share the one border
    // colour.
    expect(new Set(lines)).toEqual(new Set([rgb(colors.dark.border)]));
    await page.close();
  });
});

describe("the page's language", () => {
  it("follows the stored locale and every change of it", async () => {
    const page = await openApp(browser, "/profile", { locale: "am" });
    // The language buttons carry their own language's name, so the same names find them before and
    // after the switch.
    const amharic = page.getByRole("button", { name: "አማርኛ" });
    await amharic.waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("am");
    expect(await amharic.getAttribute("aria-pressed")).toBe("true");

    const somali = page.getByRole("button", { name: "Soomaali" });
    expect(await somali.getAttribute("aria-pressed")).toBe("false");
    await somali.click();
    // The switch takes effect some time after the click, so the new language is waited for before
    // the buttons' states are read, which happens once and without waiting.
    await page.waitForFunction(() => document.documentElement.lang === "so");
    expect(await somali.getAttribute("aria-pressed")).toBe("true");
    expect(await amharic.getAttribute("aria-pressed")).toBe("false");
    // The translated tab shows that the texts changed too, not just the page's language attribute.
    await page.getByRole("tab", { name: translate("so", "nav.home") }).waitFor();
    await page.close();
  });
});
