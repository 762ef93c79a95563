/*
 * Checks the property page from both ends: what the browser draws or sends, and what the API or
 * the database then holds. Expected values are mostly read from the test server just before the
 * page opens, so the assertions follow the seeded data instead of copying it. Visitor pages and
 * signed-in pages come from separate helpers, and both get the map hosts routed before a property
 * page is opened. Where a request matters, its listener is attached before the action that causes
 * it.
 */
import type { Page, Request } from "playwright-core";

import {
  price,
  translate,
  type Conversation,
  type MapItem,
  type MessageKey,
  type PropertyDetail,
} from "../domain";
import { newAppPage } from "./appPage";
import { BACKGROUND, SHIPPED_STYLE_URL, hexColour, pixelAt, routeMapHosts } from "./mapHarness";
import { conversationAbout, signedInPeople, type Person } from "./messagingPages";
import { DEMO, call, login } from "./messagingServer";
import { publishListing } from "../server/newListings";
import { E2E_API_URL, webUrl } from "./settings";
import { until } from "./waits";

// The property screen in the web build: a seeded listing in full, its photos and area map, similar
// listings, the unavailable and error states, and contacting the broker and reporting the listing
// against a server of the tests' own, whose database shows what arrived.

const en = (key: MessageKey, params?: Record<string, string | number>) => translate("en", key, params);

const people = signedInPeople();
const pages: Page[] = [];
// `splice(0)` empties the list as it hands the pages over, so the next test's hook does not close
// them a second time.
afterEach(async () => {
  await Promise.all(pages.splice(0).map((page) => page.close()));
});

async function getJson<T>(apiUrl: string, path: string): Promise<T> {
  const answer = await fetch(`${apiUrl}${path}`);
  // A failed answer stops the test with its path and status, instead of surfacing later as a
  // missing field in an error body.
  if (!answer.ok) throw new Error(`GET ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/**
 * Builds the map query whose answer stands as the expected similar listings. The box reaches 0.25
 * degrees each way from the listing's public point: longitude 44.06 and latitude 9.56 give
 * 43.81000, 9.31000, 44.31000, 9.81000, joined by encoded commas. If the screen's own query
 * changes its box, zoom or filters, this has to change with it.
 */
function similarPath(listing: PropertyDetail): string {
  const { publicLng: lng, publicLat: lat } = listing;
  const box = [lng - 0.25, lat - 0.25, lng + 0.25, lat + 0.25].map((n) => n.toFixed(5)).join("%2C");
  return `/v1/properties/map?bbox=${box}&zoom=16&category=${listing.category}&purpose=${listing.purpose}`;
}

/** The demo villa for sale, with five more villas for sale published around it. */
async function villaWithNeighbours(): Promise<{ listing: PropertyDetail; nearby: MapItem[] }> {
  for (let i = 0; i < 5; i++) {
    publishListing(people.server.app().ctx, { city: "hargeisa", category: "villa", purpose: "sale" });
  }
  const listing = await getJson<PropertyDetail>(people.server.apiUrl(), "/v1/properties/HD-DEMO002");
  const { items } = await getJson<{ items: MapItem[] }>(people.server.apiUrl(), similarPath(listing));
  // The box is centred on the listing itself, so the answer can include it; it is dropped by id
  // while the server's order is kept.
  return { listing, nearby: items.filter((other) => other.id !== listing.id) };
}

async function openProperty(path: string): Promise<Page> {
  const page = await newAppPage(people.browser, { width: 360, height: 780 });
  // Registered before routing and navigation, so the page is closed even when one of those throws.
  pages.push(page);
  await routeMapHosts(page, { styleUrl: SHIPPED_STYLE_URL });
  await page.goto(webUrl(path));
  return page;
}

/**
 * Matches on the address the page uses for media, which is not the `people.server.apiUrl()` that
 * the tests' own JSON calls go to.
 */
const isMedia = (request: Request) => request.url().startsWith(`${E2E_API_URL}/media/`);

/** A page signed in as the demo account, talking to the tests' own people.server. */
async function signedIn(phone: string): Promise<Person> {
  const who = await people.signedIn(phone);
  await routeMapHosts(who.page, { styleUrl: SHIPPED_STYLE_URL });
  return who;
}

describe("the property screen", () => {
  it("shows a listing's price, facts, photos, approximate area and up to three similar listings", async () => {
    const { listing, nearby } = await villaWithNeighbours();
    expect(listing.photos.length).toBeGreaterThan(1);
    // More than three neighbours must exist; otherwise seeing exactly three links below would not
    // show that the screen caps the list.
    expect(nearby.length).toBeGreaterThan(3);
    const media: string[] = [];
    const { page } = await signedIn(DEMO_CUSTOMER2);
    // Attached before the navigation, so the photo requests made during the first load are
    // recorded too.
    page.on("request", (request) => {
      if (isMedia(request)) media.push(new URL(request.url()).pathname);
    });
    await page.goto(webUrl(`/property/${listing.id}`));

    await page.getByRole("heading", { name: listing.title }).waitFor();
    expect(await page.getByTestId("property-price").textContent()).toContain(
      price(listing.priceMinor, listing.currency, "en"),
    );
    await page.getByText(listing.id, { exact: true }).first().waitFor();
    if (listing.bedrooms !== null)
      await page.getByText(en("listing.bedroomsLabel"), { exact: true }).first().waitFor();
    // The header names the listing once it has loaded.
    await page.getByRole("heading", { name: listing.id }).waitFor();

    // The first photo shows, the second is fetched before the swipe, and the rest wait.
    const photos = listing.photos.map((photo) =>
      new URL(photo.url, E2E_API_URL).pathname.replace(/^\/api/, ""),
    );
    const pager = page.getByTestId("photo-pager");
    await pager.getByRole("img", { name: listing.title }).first().waitFor();
    // Photo paths had a leading `/api` removed, so `/api/media/a.jpg` is compared as
    // `/media/a.jpg` against the end of each requested path. The `-` fallback keeps a missing
    // photo from matching: an empty suffix would match every path.
    await until(() => media.some((path) => path.endsWith(photos[1] ?? "-")), "the second photo fetched");
    // The absence check runs once the second photo has been requested and before the swipe,
    // because moving on may rightly fetch more. The third photo is left unasserted.
    if (photos.length > 3) expect(media.some((path) => path.endsWith(photos[3] ?? "-"))).toBe(false);
    const box = await pager.boundingBox();
    if (!box) throw new Error("the pager is not drawn");
    // Wheel events go to whatever lies under the pointer, so it is moved to the pager's centre
    // first. Scrolling by the pager's full width then turns one photo.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await until(
      () =>
        pager.evaluate((element) => {
          // The marked element may be the scroller itself or only wrap it, so the one whose
          // content overflows is measured. With a width of 360, any offset above 358 and below 362
          // counts as resting on the second photo.
          const scroller = element.scrollWidth > element.clientWidth ? element : element.firstElementChild;
          return scroller !== null && Math.abs(scroller.scrollLeft - element.clientWidth) < 2;
        }),
      "the pager scrolled to the second photo",
    );

    // The counter follows the pager; a tap opens the photos full screen on the same one.
    const count = (n: number) => en("listing.photoCount", { n, max: photos.length });
    await page.getByLabel(count(2)).waitFor();
    // `nth` counts from zero, so this presses the second open button, matching the photo the
    // counter has just reported.
    await pager
      .getByRole("button", { name: en("listing.openPhotos") })
      .nth(1)
      .click();
    const viewer = page.getByRole("dialog", { name: listing.title });
    await viewer.getByLabel(count(2)).waitFor();
    await viewer.getByRole("img", { name: listing.title }).nth(1).waitFor();
    const full = await viewer.getByTestId("photo-viewer").boundingBox();
    if (!full) throw new Error("the viewer is not drawn");
    await page.mouse.move(full.x + full.width / 2, full.y + full.height / 2);
    // The same one-width scroll inside the viewer moves from the second photo to the third, which
    // its own counter must confirm.
    await page.mouse.wheel(full.width, 0);
    await viewer.getByLabel(count(3)).waitFor();
    await page.screenshot({ path: "artifacts/property/photo-viewer.png" });
    await viewer.getByRole("button", { name: en("common.close") }).click();
    await viewer.waitFor({ state: "detached" });

    // Without a share sheet in the browser, the listing's address is copied.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByRole("button", { name: en("listing.share") }).click();
    await page.getByText(en("listing.linkCopied")).waitFor();
    // The pattern is anchored only at the end, so the host may vary, but the path must carry the
    // language prefix and this listing's id.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/en/property/${listing.id}$`),
    );

    // The area circle tints the small map's centre; its corner keeps the style's plain background.
    const areaMap = page.getByTestId("area-map");
    // Bounding boxes are relative to the viewport, so the map is scrolled into view before its box
    // is measured and pixels are read from it.
    await areaMap.scrollIntoViewIfNeeded();
    const mapBox = await areaMap.boundingBox();
    if (!mapBox) throw new Error("the area map is not drawn");
    const background = hexColour(BACKGROUND);
    // Polled because the map paints some time after its element exists. One colour channel more
    // than 12 away from the background is enough: 225 against 240 differs by 15 and passes.
    await until(async () => {
      const centre = await pixelAt(page, mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
      return centre.some((value, i) => Math.abs(value - (background[i] ?? 0)) > 12);
    }, "the area circle tinting the small map's centre");
    // Read after the centre has changed, so the map is known to have drawn. Here every channel
    // must stay within 5 of the background, which fails if the circle spreads over the whole map.
    const corner = await pixelAt(page, mapBox.x + 4, mapBox.y + 4);
    corner.forEach((value, i) => expect(Math.abs(value - (background[i] ?? 0))).toBeLessThan(6));

    const similar = page.getByTestId("similar");
    await similar.waitFor();
    const shown = await similar.getByRole("link").allTextContents();
    expect(shown).toHaveLength(3);
    const titles = await Promise.all(
      [0, 1, 2].map((i) => similar.getByRole("link").nth(i).getAttribute("aria-label")),
    );
    // Order counts as well as membership: the links must be the first three neighbours in the
    // order the server returned them.
    expect(titles).toEqual(nearby.slice(0, 3).map((item) => item.title));
    expect(titles).not.toContain(listing.title);
  });

  // Encoding keeps each odd id in a single path segment: the slashes become `%2F`, and `HD %41 1`
  // becomes `HD%20%2541%201`. Decoded once, that gives back the literal `%41`; decoded twice, it
  // would turn into `A`.
  it.each([
    ["a withdrawn listing", "HD-DEMO004"],
    ["an unknown id", "HD-NOSUCH99"],
    ["an id with a slash", encodeURIComponent("HD-DEMO001/../HD-DEMO002")],
    ["an id with a percent sign and spaces", encodeURIComponent("HD %41 1")],
  ])("shows %s as no longer available, and its action leads to the map", async (_, id) => {
    const page = await openProperty(`/property/${id}`);
    await page.getByRole("heading", { name: en("listing.unavailableTitle") }).waitFor();
    await page.getByRole("button", { name: en("listing.backToMap") }).click();
    await page.waitForURL("**/map");
  });

  it("shows the error state with a retry for an id the server cannot route", async () => {
    // An id of 300 characters must end in the general error with a retry, not in the unavailable
    // state that an ordinary unknown id gets.
    const page = await openProperty(`/property/${"X".repeat(300)}`);
    await page.getByRole("heading", { name: en("common.error") }).waitFor();
    await page.getByRole("button", { name: en("common.retry") }).waitFor();
  });
});

describe("recently viewed", () => {
  it("lists an opened listing on home, and forgets it at sign-out", async () => {
    const { page } = await signedIn(DEMO_CUSTOMER2);
    const listing = await getJson<PropertyDetail>(people.server.apiUrl(), "/v1/properties/HD-DEMO002");
    await page.goto(webUrl(`/property/${listing.id}`));
    await page.getByRole("heading", { name: listing.title }).waitFor();
    // The visit is kept on the device under the signed-in user before home is opened.
    await page.waitForFunction(
      (id) =>
        Object.keys(localStorage).some(
          (key) =>
            key.startsWith("hd.recent.") && key !== "hd.recent.guest" && localStorage[key].includes(id),
        ),
      listing.id,
    );
    await page.goto(webUrl("/"));
    const recent = page.getByRole("link", { name: listing.title, exact: true });
    await page.getByRole("heading", { name: en("home.recentlyViewed") }).waitFor();
    await recent.waitFor();
    // Loading home afresh once more shows that the entry is kept on the device and does not depend
    // on having just come from the listing.
    await page.reload();
    await recent.waitFor();
    await page.goto(webUrl("/profile"));
    await page.getByRole("button", { name: en("common.signOut") }).click();
    await page.getByRole("button", { name: en("common.signIn") }).waitFor();
    // Storage is read only after the sign-in button has appeared, so sign-out has taken effect on
    // screen. The guest list is left out of the check, as it belongs to no account.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith("hd.recent.") && key !== "hd.recent.guest"),
      ),
    ).toEqual([]);
  });
});

describe("contacting the broker and reporting the listing", () => {
  it("sends a visitor to sign in from either control, without a request", async () => {
    const page = await openProperty("/property/HD-DEMO002");
    // Listening starts once the page is open, so the list holds what the two presses cause,
    // including anything sent while going to the sign-in page and back.
    const posts: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST") posts.push(request.url());
    });
    await page.getByRole("button", { name: en("chat.signInToChat") }).click();
    await page.waitForURL("**/sign-in");
    await page.goBack();
    await page.getByRole("button", { name: en("report.listing") }).click();
    await page.waitForURL("**/sign-in");
    expect(posts).toEqual([]);
  });

  it("opens a conversation whose first message reaches the broker", async () => {
    const customer = await signedIn(DEMO_CUSTOMER2);
    // The demo house: this customer has no conversation about it yet.
    await customer.page.goto(webUrl("/property/HD-DEMO003"));
    await customer.page.getByRole("button", { name: en("chat.contactBroker") }).click();
    const field = customer.page.getByLabel(en("chat.placeholder"), { exact: true });
    // The composer opens with a ready greeting, which the fills below replace.
    expect(await field.inputValue()).toBe(en("chat.firstMessage"));

    // Spaces only cannot be sent; the field takes no more than a message may hold.
    await field.fill("   ");
    expect(
      await customer.page.getByRole("button", { name: en("chat.send") }).getAttribute("aria-disabled"),
    ).toBe("true");
    await field.fill("x".repeat(2100));
    expect((await field.inputValue()).length).toBe(2000);

    // The timestamp makes the text unique, so finding it on the broker's side cannot be owed to an
    // older message.
    const text = `Is the villa free in March? ${Date.now()}`;
    // Sent with two spaces on each side, yet compared below with the bare text, so the check also
    // covers the trimming.
    await field.fill(`  ${text}  `);
    await customer.page.getByRole("button", { name: en("chat.send") }).click();
    await customer.page.waitForURL("**/messages/*");
    // The id may be percent-encoded in the address, so it is decoded before being compared with
    // the ids the API returns.
    const conversationId = decodeURIComponent(customer.page.url().split("/messages/")[1] ?? "");

    const broker = await login(people.server, DEMO.broker);
    const seen = await conversationAbout(people.server, customer, "HD-DEMO003");
    expect(seen.id).toBe(conversationId);
    // The list is fetched with the broker's own login, which shows that the message arrived at the
    // other side and not only in the customer's view.
    const { items } = await call<{ items: Conversation[] }>(
      people.server,
      broker,
      "GET",
      "/v1/conversations",
    );
    expect(items.find((item) => item.id === conversationId)?.lastMessage?.body).toBe(text);

    // Back on the listing, the conversation is continued rather than greeted again.
    await customer.page.goto(webUrl("/property/HD-DEMO003"));
    await customer.page.getByRole("button", { name: en("chat.continue") }).click();
    // Encoded again here, since the wait is matched against the address as the browser writes it.
    await customer.page.waitForURL(`**/messages/${encodeURIComponent(conversationId)}`);
  });

  it("stores a report with the chosen reason and shows the thanks", async () => {
    const customer = await signedIn(DEMO_CUSTOMER2);
    await customer.page.goto(webUrl("/property/HD-DEMO003"));
    await customer.page.getByRole("button", { name: en("report.listing") }).click();
    const send = customer.page.getByRole("button", { name: en("report.send") });
    // Sending stays disabled until a reason is picked; the note is optional.
    expect(await send.getAttribute("aria-disabled")).toBe("true");
    await customer.page.getByRole("button", { name: en("report.reason.wrong_info") }).click();
    const note = customer.page.getByLabel(en("report.note"));
    await note.fill("y".repeat(1100));
    expect((await note.inputValue()).length).toBe(1000);
    // A note of only spaces does not block the report and is stored as null, as the row read below
    // confirms.
    await note.fill("   ");
    await send.click();
    await customer.page.getByText(en("report.thanks")).waitFor();
    expect(await customer.page.getByRole("button", { name: en("report.listing") }).count()).toBe(0);

    // Read straight from the server's database, joined through the listing's public id. The
    // comparison covers the whole result, so a second report on this listing, from any test
    // sharing the database, would make it fail.
    const rows = people.server
      .app()
      .ctx.db.prepare(
        `SELECT r.reason, r.note FROM listing_reports r JOIN properties p ON p.rowid = r.property_rowid
         WHERE p.public_id = 'HD-DEMO003'`,
      )
      .all();
    expect(rows).toEqual([{ reason: "wrong_info", note: null }]);
  });
});

/**
 * Declared below its uses, which works because the test bodies run after the whole module has been
 * evaluated. Using it in an `it.each` table or directly in a `describe` body would throw a
 * ReferenceError.
 */
const DEMO_CUSTOMER2 = "+251911000002";
