/*
 * Checks the pure rules behind the property screen, and the contact feature's error and note
 * rules, without rendering or network calls. Texts go through the real message catalogue, so a
 * changed translation can fail a test here as well as a changed rule. One partial listing serves
 * as the base, and single tests override the fields they need.
 */
import { translate, type MapItem, type MessageKey, type PropertyDetail } from "../../domain";
import { ApiError } from "../../core/api";
import { contactFailure, reportNote } from "../contact/contactRules";
import { detailRows, photoCredit, placeLine, similarOf, similarQuery } from "./propertyRules";

const t = (key: MessageKey, params?: Record<string, string | number>) => translate("en", key, params);
const name = (en: string) => ({ en, so: "", am: "" });

/**
 * Holds just the fields these rules read, hence the cast. A rule that starts reading another
 * nullable field needs it added here: a missing field is undefined, which passes a "!== null" test
 * and would produce a row.
 */
const listing = {
  id: "HD-AAAAAA",
  category: "villa",
  purpose: "sale",
  currency: "USD",
  bedrooms: 0,
  bathrooms: null,
  sizeM2: 84.6,
  depositMinor: null,
  brokerFeeMinor: 5000,
  publishedAt: "2026-01-02T10:00:00Z",
  expiresAt: "2026-03-02T10:00:00Z",
  publicLat: 9.5,
  publicLng: 44,
  city: name("Hargeisa"),
  district: null,
} as unknown as PropertyDetail;

describe("the property screen's rules", () => {
  it("shows the rows whose field is set, 0 bedrooms included, and a rounded size", () => {
    // Bathrooms and deposit are null and give no row, while 0 bedrooms does. 84.6 rounds to 85,
    // and 5000 minor units print as $50.
    expect(detailRows(listing, t, "en")).toEqual([
      { label: "Bedrooms", value: "0" },
      { label: "m²", value: "85" },
      { label: t("listing.brokerFee"), value: "$50" },
      { label: t("listing.id"), value: "HD-AAAAAA" },
      { label: t("listing.published"), value: "Jan 2, 2026" },
      { label: t("listing.availableUntil"), value: "Mar 2, 2026" },
    ]);
  });

  it("credits each photographer once, in order, and nothing without credits", () => {
    // The second A is a repeat and null has no credit, which leaves A and B. The label's plural
    // follows the number of photos, so the one-photo slice below reads "Photo".
    const photos = ["A", "B", "A", null].map((credit) => ({ url: "/media/x", cover: false, credit }));
    expect(photoCredit(photos, t)).toBe("Photos: A | B");
    expect(photoCredit(photos.slice(0, 1), t)).toBe("Photo: A");
    expect(photoCredit([{ url: "/media/x", cover: true, credit: "  " }], t)).toBeUndefined();
  });

  it.each([
    ["en", "Photos: A | B", "Berbera, Hargeisa"],
    ["am", "ፎቶዎች፦ A | B", "በርበራ፣ ሐርጌሳ"],
  ] as const)("writes %s separators from the catalogue", (locale, credit, place) => {
    const tl = (key: MessageKey, params?: Record<string, string | number>) => translate(locale, key, params);
    const photos = ["A", "B"].map((by) => ({ url: "/media/x", cover: false, credit: by }));
    expect(photoCredit(photos, tl)).toBe(credit);
    // Both names are filled in for each language, so the test sees the locale pick the name as
    // well as the separator.
    const placed = {
      ...listing,
      district: { en: "Berbera", so: "Berbera", am: "በርበራ" },
      city: { en: "Hargeisa", so: "Hargeysa", am: "ሐርጌሳ" },
    } as PropertyDetail;
    expect(placeLine(placed, tl, locale)).toBe(`${place} · ${tl("map.approx")}`);
  });

  it("asks for the same kind within 0.25 degrees and keeps three others", () => {
    // Longitude comes first: 44 - 0.25 and 9.5 - 0.25 form one corner, 44.25 and 9.75 the other.
    // These values are exact in binary, so strict equality holds.
    expect(similarQuery(listing)).toEqual({
      box: [43.75, 9.25, 44.25, 9.75],
      zoom: 16,
      filters: { category: "villa", purpose: "sale" },
    });
    // The listing itself stands second, so cutting to three before removing it would leave two.
    // Six entries also prove that the rest is dropped.
    const items = ["HD-BBBBBB", "HD-AAAAAA", "HD-CCCCCC", "HD-DDDDDD", "HD-EEEEEE", "HD-FFFFFF"].map(
      (id) => ({ id }) as MapItem,
    );
    expect(similarOf(items, "HD-AAAAAA").map((item) => item.id)).toEqual([
      "HD-BBBBBB",
      "HD-CCCCCC",
      "HD-DDDDDD",
    ]);
    expect(similarOf([{ id: "HD-AAAAAA" } as MapItem], "HD-AAAAAA")).toEqual([]);
  });
});

describe("contacting and reporting", () => {
  // The two 400 rows share a code and differ in their message, whose capitals show that letter
  // case must not matter. A network failure and a plain Error both end in the general message.
  it.each([
    [new ApiError(429, "rate_limited", "slow down"), "chat.rateLimited"],
    [new ApiError(400, "validation_failed", "This is your OWN LISTING"), "chat.ownListing"],
    [new ApiError(400, "validation_failed", "bad body"), "mobile.serverError"],
    [new ApiError(403, "forbidden", "blocked"), "chat.blocked"],
    [new ApiError(0, "network", "offline"), "mobile.serverError"],
    [new Error("boom"), "mobile.serverError"],
  ])("a failed first message %s shows %s", (error, key) => {
    expect(contactFailure(error)).toBe(key);
  });

  it("sends a note only when it is more than spaces, trimmed", () => {
    // Spaces alone count as no note, so the result is undefined and not an empty string.
    expect(reportNote("   ")).toBeUndefined();
    expect(reportNote("  wrong price ")).toBe("wrong price");
  });
});
