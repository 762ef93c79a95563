/*
 * Checks the message tables against one another, with English as the reference for keys and
 * placeholders. The tables are paired with their locales once, when the module loads, and the
 * tests only read them. Most checks collect the offending keys and expect an empty list, so a
 * failure prints the keys to correct. The group counts and the placeholder list are kept by hand
 * and must change together with the catalogue.
 */
import { isWordless, placeholders } from "./i18n";
import { brand } from "./tokens";
import { messages, PROPER_NAME_KEYS, UNIT_KEYS } from "./messages";
import { LOCALES } from "./vocabulary";

/**
 * A group is the part of a key before its first dot. Adding or removing a message means changing
 * its group's number here, and a group missing from this table fails as well.
 */
const GROUP_COUNTS: Record<string, number> = {
  app: 2,
  nav: 9,
  common: 21,
  mobile: 3,
  home: 26,
  auth: 53,
  mfa: 16,
  profile: 29,
  role: 3,
  admin: 104,
  explore: 23,
  map: 26,
  listing: 37,
  chat: 55,
  notifications: 19,
  saved: 18,
  broker: 106,
  pay: 17,
  review: 16,
  brokerJoin: 17,
  pwa: 4,
  help: 22,
  seo: 8,
  footer: 11,
  legal: 3,
  contact: 16,
  getapp: 5,
  plans: 17,
  notifySettings: 15,
  deleteAccount: 6,
  deletionPage: 11,
  report: 10,
  error: 2,
};

/**
 * Must stay in alphabetical order, because the names found in the tables are sorted before they
 * are compared with this list.
 */
const PLACEHOLDER_NAMES =
  "city date days fee first items label market max n name phone reason s second text title used value what".split(
    " ",
  );

const tables = LOCALES.map(
  (locale) => [locale, messages[locale] as Readonly<Record<string, string>>] as const,
);
const translations = tables.filter(([locale]) => locale !== "en");
const english: Readonly<Record<string, string>> = messages.en;
const englishKeys = Object.keys(english);
// A proper name or a unit may read as in English.
const sameAsEnglish: readonly string[] = [...PROPER_NAME_KEYS, ...UNIT_KEYS];
/**
 * Duplicates are dropped and the rest sorted, so a translation may repeat its placeholders or put
 * them in another order and still match.
 */
const names = (text: string) => [...new Set(placeholders(text))].sort();

describe("message catalogue", () => {
  it("gives the English slogan as the vocabulary's", () => {
    expect(english["app.slogan"]).toBe(brand.slogan);
  });

  it("has its English keys in the groups and counts of the product's areas", () => {
    expect(englishKeys).toHaveLength(Object.values(GROUP_COUNTS).reduce((sum, n) => sum + n, 0));
    const counts: Record<string, number> = {};
    for (const key of englishKeys) {
      const group = key.split(".")[0] ?? "";
      counts[group] = (counts[group] ?? 0) + 1;
    }
    expect(counts).toEqual(GROUP_COUNTS);
  });

  it("writes every key as dotted lower camel case segments", () => {
    // A key needs at least two segments, and an underscore is accepted only after the first dot.
    const malformed = englishKeys.filter((key) => !/^[a-z][A-Za-z0-9]*(\.[a-z][A-Za-z0-9_]*)+$/.test(key));
    expect(malformed).toEqual([]);
  });

  it("gives each plural form the placeholders of the key it belongs to", () => {
    const base = (key: string) => key.replace(/\.(zero|one|two|few|many|other)$/, "");
    // A key ending in a plural suffix counts as a form only when the key without that suffix
    // exists too; otherwise the ending is just an ordinary last segment.
    const forms = englishKeys.filter((key) => base(key) !== key && Object.hasOwn(english, base(key)));
    // Without this, an empty list of forms would let the loop below pass having compared nothing.
    expect(forms.length).toBeGreaterThan(0);
    for (const [, table] of tables) {
      const mismatched = forms.filter(
        (key) => names(table[key] ?? "").join() !== names(table[base(key)] ?? "").join(),
      );
      expect(mismatched).toEqual([]);
    }
  });

  it.each(translations)("%s holds exactly the English keys", (_locale, table) => {
    const keys = Object.keys(table);
    // The first list names keys the translation has beyond English, the second those it lacks.
    expect(keys.filter((key) => !Object.hasOwn(english, key))).toEqual([]);
    expect(englishKeys.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });

  it.each(translations)("%s carries the English placeholder names in every text", (_locale, table) => {
    const mismatched = englishKeys.filter(
      (key) => names(table[key] ?? "").join() !== names(english[key] ?? "").join(),
    );
    expect(mismatched).toEqual([]);
  });

  it("uses only the catalogue's placeholder names", () => {
    const used = new Set(tables.flatMap(([, table]) => Object.values(table).flatMap(placeholders)));
    expect([...used].sort()).toEqual(PLACEHOLDER_NAMES);
  });

  it.each(translations)("%s translates every text that is not a proper name or a unit", (_locale, table) => {
    const untranslated = englishKeys.filter(
      (key) => table[key] === english[key] && !sameAsEnglish.includes(key) && !isWordless(english[key] ?? ""),
    );
    expect(untranslated).toEqual([]);
  });

  it("writes Amharic in Ethiopic script", () => {
    const amharic: Readonly<Record<string, string>> = messages.am;
    // One Ethiopic character is enough to pass, so an Amharic text may still contain Latin words
    // or digits.
    const latinOnly = englishKeys.filter(
      (key) =>
        !sameAsEnglish.includes(key) &&
        !isWordless(english[key] ?? "") &&
        !/[\u1200-\u139F\u2D80-\u2DDF]/.test(amharic[key] ?? ""),
    );
    expect(latinOnly).toEqual([]);
  });

  it.each(tables)("%s has no empty text and keeps typographic punctuation", (_locale, table) => {
    const faulty = Object.entries(table)
      .filter(([, text]) => text.trim() === "" || text.includes("...") || text.includes('"'))
      .map(([key]) => key);
    expect(faulty).toEqual([]);
  });

  it.each(translations)(
    "%s keeps the trailing space of texts that are followed by the user's words",
    (_l, table) => {
      const prefixes = englishKeys.filter((key) => english[key]?.endsWith(" "));
      // The list is pinned, so another English text ending in a space has to be entered here on
      // purpose.
      expect(prefixes).toEqual(["chat.hello"]);
      // Requires exactly one space at the end, directly after a visible character.
      for (const key of prefixes) expect(table[key]).toMatch(/\S $/);
    },
  );

  it("names the product Veltrano", () => {
    for (const [, table] of tables) expect(table["app.name"]).toBe("Veltrano");
  });
});
