/*
 * Checks how amounts in minor units become text, how typed text becomes minor units, and how dates
 * and rent periods are shown. Plain amounts in the app's own languages are grouped by hand in the
 * module, so their results are compared with the platform's number formatter. The module keeps the
 * formatters it builds, which is why the test that replaces the formatter loads a fresh copy. Two
 * tests alter global Intl behaviour and put it back afterwards, so that the others meet the real
 * engine.
 */
import type { Translate } from "./i18n";
import {
  compactFallback,
  formatDate,
  formatMoney,
  isCurrency,
  monthlyEquivalent,
  periodSuffix,
  price,
  priceShort,
  toMinor,
} from "./money";

describe("formatMoney", () => {
  // The same figure means different sums by currency: 1250000 is 12,500 dollars in cents, but
  // 1,250,000 shillings, which have no minor unit. Cents appear only when they are not zero.
  test.each([
    [45000, "USD", "$450"],
    [45050, "USD", "$450.50"],
    [125000000, "USD", "$1,250,000"],
    [0, "USD", "$0"],
    [1, "USD", "$0.01"],
    [1250000, "SLSH", "SLSh 1,250,000"],
  ] as const)("%d %s gives %s", (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  // 2 ** 53 is a whole number but no longer a safe integer, so it is refused along with fractions,
  // NaN and infinity. The cast lets a string past the type checker to reach the runtime check.
  test.each([[450.5], [2 ** 53], [-(2 ** 53)], [Number.NaN], [Infinity], ["450" as unknown as number]])(
    "rejects %p",
    (amount) => {
      expect(() => formatMoney(amount, "USD")).toThrow(new RangeError("amount must be integer minor units"));
    },
  );

  test("accepts the largest safe amount", () => {
    expect(formatMoney(2 ** 53 - 1, "SLSH")).toBe("SLSh 9,007,199,254,740,991");
  });

  // The app's languages are grouped by hand; the number formatter is the judge of the result.
  test.each(["en", "so", "am"])("in %s, writes each amount as the number formatter would", (locale) => {
    const tag = { en: "en-US", so: "so-SO", am: "am-ET" }[locale];
    // Setting both limits to the same number forces exactly that many decimals, as the module does
    // for dollars: none for a round amount, two otherwise.
    const intl = (digits: number, value: number) =>
      new Intl.NumberFormat(tag, { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(
        value,
      );
    // The last underscore sets off the cents: 999_99 is $999.99 in dollars, yet 99,999 in
    // shillings.
    for (const amount of [0, 1, 5, 10, 99, 100, 105, 999_99, 1_000_00, 1_234_567_50, 12_345_678_901_23]) {
      expect(formatMoney(amount, "USD", locale)).toBe(`$${intl(amount % 100 === 0 ? 0 : 2, amount / 100)}`);
      // Negating zero gives -0, which is not below zero, so no minus sign is written.
      expect(formatMoney(-amount, "USD", locale)).toBe(
        amount === 0 ? "$0" : `-$${intl(amount % 100 === 0 ? 0 : 2, amount / 100)}`,
      );
      expect(formatMoney(amount, "SLSH", locale)).toBe(`SLSh ${intl(0, amount)}`);
    }
  });

  test("keeps the cents of the largest safe amount, which a formatter's float rounds away", () => {
    // The cents are taken as a remainder, 9007199254740991 % 100 = 91, and subtracted before the
    // division, so both parts stay exact.
    expect(formatMoney(2 ** 53 - 1, "USD")).toBe("$90,071,992,547,409.91");
  });

  test("formats in the other locales without failing", () => {
    // "fr-FR" goes through the number formatter while "so" and "am" are grouped by hand. The
    // patterns are loose because separators differ between locales.
    for (const locale of ["so", "am", "fr-FR"]) {
      expect(formatMoney(45050, "USD", locale)).toMatch(/450/);
      expect(formatMoney(1250000, "SLSH", locale)).toMatch(/^SLSh /);
    }
  });
});

describe("toMinor", () => {
  test.each([
    ["450", "USD", 45000],
    ["450.5", "USD", 45050],
    ["450.50", "USD", 45050],
    ["007.5", "USD", 750],
    ["0", "USD", 0],
    ["1250000", "SLSH", 1250000],
    ["90071992547409.91", "USD", 2 ** 53 - 1],
    ["0000000000000000000000000450", "USD", 45000],
  ] as const)("%s %s gives %d", (text, currency, expected) => {
    expect(toMinor(text, currency)).toBe(expected);
  });

  // The largest dollar text accepted is 90071992547409.91, and one cent more is too large. Forty
  // nines get the same message instead of losing digits, since the sum is made in BigInt before
  // the limit is checked.
  test.each([
    ["450.505", "USD", "invalid amount"],
    ["-450", "USD", "invalid amount"],
    ["4,500", "USD", "invalid amount"],
    [" 450", "USD", "invalid amount"],
    ["450.", "USD", "invalid amount"],
    [".5", "USD", "invalid amount"],
    ["", "USD", "invalid amount"],
    ["12.5", "SLSH", "invalid amount"],
    ["90071992547410", "USD", "amount too large"],
    ["90071992547409.92", "USD", "amount too large"],
    ["9007199254740992", "SLSH", "amount too large"],
    ["9".repeat(40), "USD", "amount too large"],
  ] as const)("%s %s fails with %s", (text, currency, message) => {
    expect(() => toMinor(text, currency)).toThrow(new RangeError(message));
  });
});

// Codes are case-sensitive, and "toString" is refused because only the table's own properties
// count, not inherited ones.
test.each([
  ["USD", true],
  ["ETB", true],
  ["SLSH", true],
  ["usd", false],
  ["EUR", false],
  ["", false],
  ["toString", false],
])("isCurrency(%p) is %p", (code, expected) => {
  expect(isCurrency(code)).toBe(expected);
});

// An unknown currency is assumed to have hundredths: 450050 / 100 gives 4500.5, with no grouping
// and no padded cents.
test.each([
  [450050, "KES", "KES 4500.5"],
  [45050, "USD", "$450.50"],
  [100, "EUR", "EUR 1"],
])("price %d %s gives %s", (amount, currency, expected) => {
  expect(price(amount, currency)).toBe(expected);
});

// The short form starts at 10,000 major units, not minor ones. 999999 cents is $9,999.99 and stays
// in full; one cent more becomes $10K.
test.each([
  [999999, "USD", "$9,999.99"],
  [1000000, "USD", "$10K"],
  [1250000, "USD", "$12.5K"],
  [125000000, "USD", "$1.3M"],
  [1500000, "ETB", "Br 15K"],
  [25000000, "SLSH", "SLSh 25M"],
  [9999, "SLSH", "SLSh 9,999"],
  [450050, "KES", "KES 4500.5"],
])("priceShort %d %s gives %s", (amount, currency, expected) => {
  expect(priceShort(amount, currency)).toBe(expected);
});

// The unit is chosen before rounding, so 999950 stays in thousands: 9999.5 rounds to 10000, and a
// tenth of that reads 1000K.
test.each([
  [1000000, "1M"],
  [12500, "12.5K"],
  [999950, "1000K"],
  [10000, "10K"],
  [1250000, "1.3M"],
  [25000000, "25M"],
])("compactFallback(%d) is %s", (value, expected) => {
  expect(compactFallback(value)).toBe(expected);
});

test("priceShort falls back to the hand-written form when the formatter ignores compact notation", () => {
  const original = Intl.NumberFormat;
  // An engine that accepts the option and ignores it, as older Hermes builds did.
  const ignoring = function (tag?: string, options?: Intl.NumberFormatOptions) {
    // With the option removed, the real formatter reports standard notation, which is how the
    // module notices that compact form was ignored. An ordinary function is needed because the
    // module calls it with new; the object it returns becomes the result.
    const { notation: _ignored, ...rest } = options ?? {};
    return new original(tag, rest);
  } as unknown as typeof Intl.NumberFormat;
  Intl.NumberFormat = ignoring;
  try {
    // A fresh copy: formatters built earlier are kept by the module.
    jest.isolateModules(() => {
      const fresh = require("./money") as typeof import("./money");
      expect(fresh.priceShort(1250000, "USD")).toBe("$12.5K");
      expect(fresh.priceShort(25000000, "SLSH")).toBe("SLSh 25M");
    });
  } finally {
    // Restored even when an expectation fails, or later tests would run with the replacement.
    Intl.NumberFormat = original;
  }
});

describe("periodSuffix", () => {
  // Returns the key in brackets, so the expected values show which message was asked for without
  // relying on its wording.
  const t: Translate = (key) => `<${key}>`;
  test.each([
    ["month", "<listing.perMonth>"],
    ["year", "<listing.perYear>"],
    ["day", "<listing.perDay>"],
    [null, ""],
    [undefined, ""],
    ["week", ""],
  ])("%p gives %p", (period, expected) => {
    expect(periodSuffix(period, t)).toBe(expected);
  });
});

// One currency style per language: the card's full form and the pin's short form carry the same sign.
describe.each([
  ["en", "$950", "$15K", "Br 25,000", "Br 25K"],
  ["so", "$950", "$15K", "Br 25,000", "Br 25K"],
  ["am", "$950", "$15\u00a0ሺ", "ብር 25,000", "ብር 25\u00a0ሺ"],
])("prices in %s", (locale, usdCard, usdPin, etbCard, etbPin) => {
  // In Amharic two kinds of space meet: an ordinary one after the currency sign, added by the
  // module, and a non-breaking one before the unit, supplied by the formatter.
  test("cards and pins share one currency sign", () => {
    expect(price(95000, "USD", locale)).toBe(usdCard);
    expect(priceShort(1500000, "USD", locale)).toBe(usdPin);
    expect(price(2500000, "ETB", locale)).toBe(etbCard);
    expect(priceShort(2500000, "ETB", locale)).toBe(etbPin);
  });
});

// The number is formatted from its absolute value and the minus put in front of the finished text,
// so it never lands between sign and digits.
test("a negative amount puts its sign before the currency", () => {
  expect(formatMoney(-45050, "USD")).toBe("-$450.50");
  expect(formatMoney(-2500, "ETB", "am")).toBe("-ብር 25");
});

describe("Somali prices and dates without Somali locale data", () => {
  // Chromium's web build has no Somali data and formats "so-SO" as it would English.
  let supported: jest.SpyInstance;
  beforeEach(() => {
    // Makes the engine report no supported locale, whichever one is asked about, so the Somali
    // date is written by hand even where the data exists.
    supported = jest.spyOn(Intl.DateTimeFormat, "supportedLocalesOf").mockReturnValue([]);
  });
  afterEach(() => supported.mockRestore());

  test("a date reads with its Somali month, as Somali locale data writes it", () => {
    // Months count from zero, so 10 is November.
    expect(formatDate(new Date(2026, 10, 27, 12), "so")).toBe("27-Nof-2026");
    expect(formatDate(new Date(2026, 0, 3, 12), "so")).toBe("3-Jan-2026");
    expect(formatDate("not a date", "so")).toBe("");
  });

  test("prices come out as with Somali data, since Somali keeps the English signs", () => {
    expect(priceShort(1500000, "USD", "so")).toBe("$15K");
    expect(formatMoney(2500000, "ETB", "so")).toBe("Br 25,000");
  });
});

// Runs after the spy is removed and expects the same text as above, so the two ways of writing a
// date cannot drift apart unnoticed.
test("a date with Somali data reads the same as without", () => {
  expect(formatDate(new Date(2026, 10, 27, 12), "so")).toBe("27-Nof-2026");
});

// Noon UTC falls on the same calendar day in time zones from UTC-12 to just short of UTC+12, which
// keeps the expected day steady across most machines.
test.each([
  ["2026-11-27T12:00:00Z", "Nov 27, 2026"],
  [Date.UTC(2026, 10, 27, 12), "Nov 27, 2026"],
  ["not a date", ""],
  ["", ""],
  [Number.NaN, ""],
])("formatDate(%p) is %p", (value, expected) => {
  expect(formatDate(value)).toBe(expected);
});

// A year is divided by 12 and rounded, 100001 / 12 giving 8333, and a day counts thirty times. A
// monthly price gives null, as there is nothing to convert.
test.each([
  [120000, "year", 10000],
  [1000, "day", 30000],
  [100001, "year", 8333],
  [50000, "month", null],
  [50000, null, null],
  [50000, undefined, null],
])("monthlyEquivalent(%p, %p) is %p", (amount, period, monthly) => {
  expect(monthlyEquivalent(amount, period)).toBe(monthly);
});
