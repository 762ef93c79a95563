// Every route in both themes and the three languages, 360 wide, on one page for a reviewer:
// artifacts/gallery/index.html.
import { mkdirSync, writeFileSync } from "node:fs";

import type { Browser, Page } from "playwright-core";

import { translate } from "../domain/i18n";
import type { MessageKey } from "../domain/i18n";
import { messages } from "../domain/messages";
import { LOCALES, type Locale } from "../domain/vocabulary";
import { openApp, settle, signInDemoCustomer, type Session } from "./appPage";
import { launchBrowser } from "./browser";
import { APP_ROUTES, routePath, seededIds, type AppRoute, type SeededIds } from "./routes";

const GALLERY = "artifacts/gallery";
const WIDTH = 360;
const HEIGHT = 780;
const THEMES = ["light", "dark"] as const;
type Shot = { locale: Locale; theme: (typeof THEMES)[number] };
/**
 * One entry for each pair of language and theme. Its order is also the order of the gallery's
 * columns, since the header and each row's cells are both made from it.
 */
const SHOTS: readonly Shot[] = LOCALES.flatMap((locale) => THEMES.map((theme) => ({ locale, theme })));

// Screens in a state a tap brings about, after the routes.
type State = AppRoute & { reach: (page: Page, locale: Locale) => Promise<void> };
/**
 * These paths are opened as they stand, without routePath, so they have to be complete. Each reach
 * must return only when its state is on screen, because the picture follows.
 */
const STATES: readonly State[] = [
  {
    name: "explore-filter-sheet",
    path: "/explore?city=hargeisa&purpose=rent&bedrooms=2",
    signedIn: true,
    reach: async (page, locale) => {
      await page.getByRole("button", { name: new RegExp(`^${translate(locale, "map.filters")}`) }).click();
      await page.getByRole("dialog", { name: translate(locale, "map.filters") }).waitFor();
    },
  },
  {
    name: "explore-empty",
    path: "/explore?city=hargeisa&q=zzqqxx&bedrooms=9",
    signedIn: true,
    // Nothing to tap: the path itself asks for a search meant to find nothing, so it is enough to
    // wait for the text of the empty state.
    reach: async (page, locale) => {
      await page.getByText(translate(locale, "explore.clearEmpty")).waitFor();
    },
  },
  {
    name: "photo-viewer",
    path: "/property/HD-DEMO002",
    signedIn: true,
    reach: async (page, locale) => {
      await page
        .getByRole("button", { name: translate(locale, "listing.openPhotos") })
        .first()
        .click();
      await page.getByTestId("photo-viewer").getByRole("img").first().waitFor();
    },
  },
];

let browser: Browser;
let session: Session;
let ids: SeededIds;
beforeAll(async () => {
  mkdirSync(GALLERY, { recursive: true });
  browser = await launchBrowser();
  session = await signInDemoCustomer();
  // Needs the session, so it comes after the sign-in.
  ids = await seededIds(session);
});
afterAll(async () => {
  // Written after the tests, whether they passed or not, so the page also shows the pictures of a
  // run with failures.
  writeFileSync(`${GALLERY}/index.html`, galleryPage([...APP_ROUTES, ...STATES]));
  await browser.close();
});

// The heading each route's screen draws (its own, or its header's), so a screen that did not come,
// or came in the wrong language, fails. Undefined for one named after its record (a listing's title,
// the other person in a conversation): any heading with words in it.
const HEADINGS: Readonly<Record<string, MessageKey | undefined>> = {
  home: "home.heroTitle",
  explore: "nav.explore",
  map: "nav.map",
  saved: "nav.saved",
  profile: "nav.profile",
  "profile-signed-out": "nav.profile",
  "sign-in": "common.signIn",
  "broker-join": "brokerJoin.title",
  notifications: "notifications.title",
  "notification-settings": "notifySettings.title",
  messages: "chat.title",
  thread: undefined,
  property: undefined,
  "not-found": "error.notFound",
};

// Waits for the route's heading; false when it has not come within the time a slow screen gets.
async function drewHeading(page: Page, route: AppRoute, locale: Locale): Promise<boolean> {
  // A route missing from HEADINGS would also give undefined here and pass with any heading; the
  // test below that compares the two lists keeps that from going unnoticed.
  const key = HEADINGS[route.name];
  const heading =
    key === undefined
      ? page.getByRole("heading").filter({ hasText: /\S/ })
      : page.getByRole("heading", { name: messages[locale][key], exact: true });
  // A heading that does not come gives false instead of throwing, so the screenshot is still taken
  // and the other languages and themes are still reported.
  return heading
    .first()
    .waitFor({ state: "attached", timeout: 20_000 })
    .then(
      () => true,
      () => false,
    );
}

// Fails both for a new route without an entry and for an entry whose route is gone.
test("every route has the heading its screen draws", () => {
  expect(APP_ROUTES.map((route) => route.name).sort()).toEqual(Object.keys(HEADINGS).sort());
});

/**
 * Used for saving and for linking, so the two cannot drift apart. Home in English and light is
 * home-en-light.png.
 */
function fileName(route: AppRoute, shot: Shot): string {
  return `${route.name}-${shot.locale}-${shot.theme}.png`;
}

it.each(APP_ROUTES)("$name draws its screen in every language and theme", async (route) => {
  // The shots run side by side, each in its own page. Each gives an empty list or its own label,
  // so if only English dark fails, the flattened result is ["en · dark"].
  const drawn = await Promise.all(
    SHOTS.map(async (shot) => {
      const page = await openApp(browser, routePath(route, ids), {
        ...shot,
        session: route.signedIn ? session : undefined,
        width: WIDTH,
        height: HEIGHT,
        // Screens as they come to rest, not halfway through a fade.
        reducedMotion: true,
      });
      const heading = await drewHeading(page, route, shot.locale);
      await settle(page);
      await page.screenshot({ path: `${GALLERY}/${fileName(route, shot)}` });
      await page.close();
      return heading ? [] : [`${shot.locale} · ${shot.theme}`];
    }),
  );
  // The route's name is in both objects only so that a failure shows which screen it was.
  expect({ route: route.name, withoutHeading: drawn.flat() }).toEqual({
    route: route.name,
    withoutHeading: [],
  });
});

it.each(STATES)("$name in every language and theme", async (state) => {
  await Promise.all(
    SHOTS.map(async (shot) => {
      const page = await openApp(browser, state.path, {
        ...shot,
        session: state.signedIn ? session : undefined,
        width: WIDTH,
        height: HEIGHT,
        reducedMotion: true,
      });
      await settle(page);
      // Settled before, so that a tap meets a screen at rest, and again after, so that the picture
      // does not catch the change halfway. A state that is not reached throws here, and no picture
      // is taken.
      await state.reach(page, shot.locale);
      await settle(page);
      await page.screenshot({ path: `${GALLERY}/${fileName(state, shot)}` });
      await page.close();
    }),
  );
});

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
/**
 * All characters are replaced in one pass, so the "&" of a new entity is not escaped again: "<"
 * becomes "&lt;", not "&amp;lt;".
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/**
 * One row for each route and one column for each shot. Names, paths and labels go through escape
 * because they are put straight into the markup.
 */
function galleryPage(routes: readonly AppRoute[]): string {
  const head = SHOTS.map((shot) => `<th>${escape(`${shot.locale} · ${shot.theme}`)}</th>`).join("");
  const rows = routes.map((route) => {
    const cells = SHOTS.map((shot) => {
      const file = escape(fileName(route, shot));
      // The bare file name is enough as an address, since index.html lies in the same folder as
      // the pictures. They are drawn at half size, 180 by 390, and link to the full one.
      return `<td><a href="${file}"><img src="${file}" width="${WIDTH / 2}" height="${HEIGHT / 2}" alt="${escape(`${route.name}, ${shot.locale}, ${shot.theme}`)}"></a></td>`;
    }).join("");
    const signedIn = route.signedIn ? "<br>signed in" : "";
    return `<tr><th scope="row">${escape(route.name)}<br><code>${escape(route.path)}</code>${signedIn}</th>${cells}</tr>`;
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Veltrano: every screen</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 16px; background: #eef1f5; color: #162435; }
  table { border-collapse: separate; border-spacing: 12px 16px; }
  th { text-align: left; vertical-align: top; font-weight: 600; }
  th[scope="row"] { width: 140px; }
  img { display: block; border: 1px solid #c5d0dc; border-radius: 8px; background: #fff; }
  code { font-size: 12px; word-break: break-all; }
</style>
</head>
<body>
<h1>Veltrano: every screen at ${WIDTH} px</h1>
<table>
<thead><tr><th></th>${head}</tr></thead>
<tbody>
${rows.join("\n")}
</tbody>
</table>
</body>
</html>
`;
}
