/*
 * Checks the text functions of ./i18n against the real catalogue: text lookup with its English
 * fallback, placeholder filling, plural choice, list joining and the reading of an Accept-Language
 * header. Most cases are table rows that compare a whole string, so rewording a catalogue text
 * quoted here means changing the row as well. Two tests alter state that outlives a single call,
 * the global Intl.PluralRules and Jest's module mocks, and each puts it back before it ends.
 */
import {
  joinList,
  localeMeta,
  messages,
  negotiateLocale,
  placeholders,
  pluralCategory,
  translate,
  type MessageKey,
} from "./i18n";

describe("translate", () => {
  it("fills placeholders in the chosen locale and falls back to English for other codes", () => {
    // The expected Somali text is built from the table itself, so rewording it does not break this
    // test. That works while the count 12 has no separate plural form with other words.
    const somali = translate("so", "explore.count", { n: 12 });
    expect(somali).toBe(messages.so["explore.count"].replace("{n}", "12"));
    // Without this line the check above would also pass if the Somali entry held the English text.
    expect(somali).not.toBe("12 listings");
    // A missing locale must behave like an unknown one: undefined and null reach translate as they
    // are and must give English, not throw.
    for (const locale of ["fr", "EN", "", undefined, null]) {
      expect(translate(locale, "explore.count", { n: 12 })).toBe("12 listings");
    }
  });

  // Undefined params and an empty map take different paths to the same text: the first returns
  // before any replacing, the second runs the replacement and finds no value. In the "{title}" row
  // the inserted name stays as it is, while the template's own {title} becomes "Flat {n}", because
  // one pass over the original text never reads what it inserted. Object.create puts n on the
  // prototype, so the own-property check skips it both as a count and as a value.
  it.each([
    ["no parameters leave placeholders as written", "explore.count", undefined, "{n} listings"],
    ["an empty map leaves them too", "explore.count", {}, "{n} listings"],
    [
      "a missing parameter stays as written",
      "notifications.listingExpiring",
      { title: "Villa" },
      "“Villa” expires in {days} days. Renew to keep it live.",
    ],
    ["an empty text removes its placeholder", "listing.beds", { n: "" }, " bed"],
    ["unused parameters are ignored", "listing.beds", { n: 2, title: "x" }, "2 bed"],
    [
      "inserted values are not scanned again",
      "notifications.message",
      { name: "{title}", title: "Flat {n}" },
      "{title} sent you a message about “Flat {n}”",
    ],
    [
      "a name the map does not own stays",
      "listing.beds",
      Object.create({ n: 9 }) as { n: number },
      "{n} bed",
    ],
  ] as const)("%s", (_case, key, params, expected) => {
    expect(translate("en", key, params)).toBe(expected);
  });

  // String() switches to exponent form from 1e21 upwards and below 1e-6, and these rows sit on
  // both sides of that. For 1.25e22 the digits are "125" and the decimal point moves to 1 + 22 =
  // 23, so 20 zeros follow. For -2.5e-7 the digits are "25" and the point lands at 1 - 7 = -6,
  // which gives "-0." with six zeros and then 25. Negative zero needs no special step, as
  // String(-0) is already "0".
  it.each([
    [3.0, "3"],
    [-0, "0"],
    [1.5, "1.5"],
    [1e21, "1000000000000000000000"],
    [1.25e22, "12500000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-7, "-0.00000025"],
  ])("writes the number %p as %s", (value, text) => {
    expect(translate("en", "listing.size", { n: value })).toBe(`${text} m²`);
  });

  describe("plural forms", () => {
    // Days may be a number or text, so the same sentence can be tested with both. There is no n
    // here, so the count is taken from "days".
    const expiring = (days: number | string) => ({ title: "Villa", days });
    // The count picks the form even when the text shows no number, as "Photo" and "Photos" do.
    // "99+" is not all digits, so it counts as no number: the key's base text is used and the
    // value is inserted unchanged. The text "1" does pass the digits test, becomes the number 1
    // and picks the singular.
    it.each([
      ["en", "explore.count", { n: 0 }, "0 listings"],
      ["en", "explore.count", { n: 1 }, "1 listing"],
      ["en", "explore.count", { n: 12 }, "12 listings"],
      ["en", "map.results", { n: 1 }, "1 listing in this area"],
      ["en", "map.results", { n: 2 }, "2 listings in this area"],
      ["en", "saved.matches", { n: 1 }, "1 listing now"],
      ["en", "saved.matches", { n: 0 }, "0 listings now"],
      [
        "en",
        "notifications.listingExpiring",
        expiring(1),
        "“Villa” expires in 1 day. Renew to keep it live.",
      ],
      // A notification's count arrives from the wire as text.
      [
        "en",
        "notifications.listingExpiring",
        expiring("1"),
        "“Villa” expires in 1 day. Renew to keep it live.",
      ],
      [
        "en",
        "notifications.listingExpiring",
        expiring("3"),
        "“Villa” expires in 3 days. Renew to keep it live.",
      ],
      ["en", "listing.photoCredit", { n: 1 }, "Photo"],
      ["en", "listing.photoCredit", { n: 3 }, "Photos"],
      ["en", "mobile.unreadCount", { what: "Messages", n: "99+" }, "Messages, 99+ unread"],
      ["so", "explore.count", { n: 0 }, "0 xayeysiis"],
      ["so", "explore.count", { n: 1 }, "1 xayeysiis"],
      ["so", "explore.count", { n: 7 }, "7 xayeysiis"],
      ["am", "explore.count", { n: 0 }, "0 ማስታወቂያ"],
      ["am", "explore.count", { n: 1 }, "1 ማስታወቂያ"],
      ["am", "explore.count", { n: 7 }, "7 ማስታወቂያ"],
      ["am", "listing.photoCredit", { n: 1 }, "ፎቶ"],
      ["am", "listing.photoCredit", { n: 2 }, "ፎቶዎች"],
    ] as const)("%s %s %j reads %s", (locale, key, params, expected) => {
      expect(translate(locale, key, params)).toBe(expected);
    });

    it("chooses by the language's rule, and by the English one where the engine has none", () => {
      // Amharic puts 0 in the same category as 1, while English keeps "one" for 1 alone, so a
      // shared count === 1 test would fail here.
      expect(pluralCategory("am", 0)).toBe("one");
      expect(pluralCategory("en", 0)).toBe("other");
      const rules = Intl.PluralRules;
      // An undefined value makes the typeof check in pluralCategory fail, which stands for an
      // engine without plural rules. The calls above have already cached rules for "en", but that
      // check runs before the cache is read, so the fallback is really exercised. The property
      // stays configurable so that it can be defined again below.
      Object.defineProperty(Intl, "PluralRules", { value: undefined, configurable: true, writable: true });
      try {
        expect(pluralCategory("en", 1)).toBe("one");
        expect(translate("en", "explore.count", { n: 1 })).toBe("1 listing");
        expect(translate("en", "explore.count", { n: 0 })).toBe("0 listings");
      } finally {
        // This sits in finally because a failed expectation would otherwise leave the later tests
        // without Intl.PluralRules.
        Object.defineProperty(Intl, "PluralRules", { value: rules, configurable: true, writable: true });
      }
    });
  });

  // The separator comes from the catalogue's pair text, applied from the left: "A" and "B" give
  // "A, B", which is then paired with "C". An empty list gives an empty string, and a single item
  // comes back without any lookup.
  it.each([
    ["en", [], ""],
    ["en", ["Berbera"], "Berbera"],
    ["en", ["A", "B", "C"], "A, B, C"],
    ["so", ["A", "B"], "A, B"],
    ["am", ["በርበራ", "ሐርጌሳ"], "በርበራ፣ ሐርጌሳ"],
  ] as const)("joins a list in %s: %j", (locale, items, expected) => {
    expect(joinList(items, (key, params) => translate(locale, key, params))).toBe(expected);
  });

  it("uses English for a key that a locale's table lacks", () => {
    // The ./i18n imported at the top already holds the real Somali table. An isolated registry
    // makes the require below load a second copy that reads the mock.
    jest.isolateModules(() => {
      // The mock has to be registered before ./i18n is required, since the table is bound at load
      // time. doMock runs where it stands, whereas jest.mock would be hoisted.
      jest.doMock("./messages.so", () => ({ so: {} }));
      const fresh: typeof import("./i18n") = require("./i18n");
      expect(fresh.translate("so", "explore.count", { n: 4 })).toBe("4 listings");
      // The registration would outlast the isolated block, so it is undone for any later load of
      // the Somali table.
      jest.dontMock("./messages.so");
    });
  });

  it("gives no text for a key that no table holds", () => {
    // "constructor" and "__proto__" can be read on any ordinary object through its prototype. The
    // lookup takes own keys only, so they give an empty string like a key that is simply absent,
    // not a function or an object.
    for (const key of ["nope.missing", "constructor", "__proto__"]) {
      expect(translate("en", key as MessageKey)).toBe("");
      expect(translate("so", key as MessageKey, { n: 1 })).toBe("");
    }
  });

  // The type check and the test run each cover one half. If MessageKey ever widened to string, the
  // directive below would have no error to expect and would itself fail to compile; at run time
  // the unknown key gives an empty text.
  it("accepts only catalogue keys", () => {
    // @ts-expect-error a misspelt key does not compile
    expect(translate("en", "explore.cuont")).toBe("");
  });
});

describe("placeholders", () => {
  it("lists names in order and ignores braces that hold no name", () => {
    // "{}" has no name and "{b-c}" contains a hyphen, which is outside the allowed letters, digits
    // and underscore. Repeated names are kept, so a caller who wants a set must remove duplicates.
    expect(placeholders("{a} {} {b-c} {d_1}{a}")).toEqual(["a", "d_1", "a"]);
  });
});

describe("negotiateLocale", () => {
  // Numeric weights sort first, highest to lowest, and equal ones keep their header order. A
  // missing or empty weight counts as 1, so "am;q=" beats "so;q=0.9". With "en;q=0.2;q=0.9" the
  // first weight counts, so "so" at 0.5 wins. Weights are not capped, hence 2 beats 0.5. "0.8x" is
  // no number and sorts after even 0.1, but it still wins in "am;q=0.8x,fr", because "fr" comes
  // first and is not a supported locale.
  it.each([
    [undefined, "en"],
    ["", "en"],
    ["so-SO,en;q=0.8", "so"],
    ["fr-FR,am;q=0.5,en;q=0.4", "am"],
    ["fr,de", "en"],
    ["de,so;q=0.9,am;q=0.9", "so"],
    ["en;q=0.1,am;q=0.2", "am"],
    ["so; q=0.5", "en"],
    ["fr,am;q=0", "am"],
    ["AM", "am"],
    ["en_US,so;q=0.1", "so"],
    ["*", "en"],
    ["  so-SO  ,  am  ", "so"],
    ["am;q=,so;q=0.9", "am"],
    ["en;q=0.2;q=0.9,so;q=0.5", "so"],
    ["so;q=0.5,am;q=2", "am"],
    ["am;q=0.8x,so;q=0.1", "so"],
    ["am;q=0.8x,fr", "am"],
    ["so;q=abc,am;q=x", "so"],
    [",,", "en"],
  ])("%p gives %s", (header, locale) => {
    expect(negotiateLocale(header)).toBe(locale);
  });
});

describe("localeMeta", () => {
  it("names each language in its own script, all written left to right", () => {
    // The whole record is compared, so adding a locale or changing a label must be repeated here.
    expect(localeMeta).toEqual({
      en: { label: "English", htmlLang: "en", dir: "ltr" },
      so: { label: "Soomaali", htmlLang: "so", dir: "ltr" },
      am: { label: "አማርኛ", htmlLang: "am", dir: "ltr" },
    });
  });
});
