import type { Translate } from "./i18n";
import { hasSomaliDates, somaliMediumDate } from "./somaliDates";

// Amounts travel as whole numbers of minor units together with a currency code.

export const CURRENCIES = {
  USD: { minorUnits: 2, symbol: "$", iso: true },
  ETB: { minorUnits: 2, symbol: "Br", iso: true },
  // Not an ISO 4217 code, so the number formatter does not know it and we format it by hand.
  SLSH: { minorUnits: 0, symbol: "SLSh", iso: false },
} as const;
export type CurrencyCode = keyof typeof CURRENCIES;

/**
 * The currency sign each language writes, the same on cards, pins and in texts. Somali and Amharic
 * locale data would give "US$" on a card beside the "$" of a pin and a Latin "Br" beside Ethiopic
 * units; Somali keeps the English signs, which read the same whether or not the engine knows Somali.
 */
const SIGNS: Readonly<Record<string, Readonly<Record<CurrencyCode, string>>>> = {
  en: { USD: "$", ETB: "Br", SLSH: "SLSh" },
  so: { USD: "$", ETB: "Br", SLSH: "SLSh" },
  am: { USD: "$", ETB: "ብር", SLSH: "SLSh" },
};

export const LOCALE_TAGS: Readonly<Record<string, string>> = { en: "en-US", so: "so-SO", am: "am-ET" };

const MAX_MINOR = 2 ** 53 - 1;
const COMPACT_FROM = 10000;

export function isCurrency(code: string): code is CurrencyCode {
  return Object.hasOwn(CURRENCIES, code);
}

// A locale outside the table is used as the formatting tag itself.
export function localeTag(locale: string): string {
  return Object.hasOwn(LOCALE_TAGS, locale) ? (LOCALE_TAGS[locale] ?? locale) : locale;
}

function majorValue(amount: number, currency: CurrencyCode): number {
  return amount / 10 ** CURRENCIES[currency].minorUnits;
}

function currencySign(currency: CurrencyCode, locale: string): string {
  return (
    (Object.hasOwn(SIGNS, locale) ? SIGNS[locale]?.[currency] : undefined) ?? CURRENCIES[currency].symbol
  );
}

// A sign that ends in a letter ("Br", "ብር") stands apart from the number; "$" joins it.
function withSign(
  currency: CurrencyCode,
  locale: string,
  value: number,
  number: (magnitude: number) => string,
) {
  const sign = currencySign(currency, locale);
  const text = /[A-Za-z\u1200-\u137F]$/.test(sign)
    ? `${sign} ${number(Math.abs(value))}`
    : `${sign}${number(Math.abs(value))}`;
  return value < 0 ? `-${text}` : text;
}

// Building a formatter costs far more than using one, and a list formats a price on every row: each
// one is built once per language and shape.
const formatters = new Map<string, Intl.NumberFormat | null>();

function kept(key: string, build: () => Intl.NumberFormat | null): Intl.NumberFormat | null {
  if (!formatters.has(key)) formatters.set(key, build());
  return formatters.get(key) ?? null;
}

function plainFormatter(tag: string, minimumFractionDigits: number, maximumFractionDigits: number) {
  const formatter = kept(
    `${tag} ${minimumFractionDigits}-${maximumFractionDigits}`,
    () => new Intl.NumberFormat(tag, { useGrouping: true, minimumFractionDigits, maximumFractionDigits }),
  );
  if (formatter === null) throw new Error("a plain number formatter is always built");
  return formatter;
}

// The app's languages write a plain amount alike ("1,234,567.50"), so it is grouped here rather than
// by the number formatter, whose first build holds a slow phone's main thread for a tenth of a second
// while it paints its first prices.
const GROUPED_HERE = new Set(["en", "so", "am"]);

// `magnitude` in minor units, never negative; whole-number arithmetic keeps every safe amount exact.
function groupedHere(magnitude: number, minorUnits: number, padCents: boolean): string {
  const scale = 10 ** minorUnits;
  const cents = magnitude % scale;
  const whole = String((magnitude - cents) / scale).replace(/\B(?=(\d{3})+$)/g, ",");
  if (cents === 0) return whole;
  const fraction = String(cents).padStart(minorUnits, "0");
  return `${whole}.${padCents ? fraction : fraction.replace(/0+$/, "")}`;
}

export function formatMoney(amount: number, currency: CurrencyCode, locale = "en"): string {
  if (!Number.isSafeInteger(amount)) throw new RangeError("amount must be integer minor units");
  const { minorUnits, iso } = CURRENCIES[currency];
  const value = majorValue(amount, currency);
  // An ISO amount shows its cents only when it has some; a hand-formatted one never pads them.
  if (GROUPED_HERE.has(locale)) {
    return withSign(currency, locale, value, () => groupedHere(Math.abs(amount), minorUnits, iso));
  }
  const digits = amount % 10 ** minorUnits === 0 ? 0 : minorUnits;
  const formatter = plainFormatter(localeTag(locale), iso ? digits : 0, iso ? digits : minorUnits);
  return withSign(currency, locale, value, (magnitude) => formatter.format(magnitude));
}

// Exact for any length of typed text: the arithmetic runs on BigInt and only the checked result
// becomes a number.
export function toMinor(text: string, currency: CurrencyCode): number {
  const { minorUnits } = CURRENCIES[currency];
  const pattern = minorUnits === 0 ? /^([0-9]+)$/ : new RegExp(`^([0-9]+)(?:\\.([0-9]{1,${minorUnits}}))?$`);
  const match = pattern.exec(text);
  if (match === null) throw new RangeError("invalid amount");
  const whole = BigInt(match[1] ?? "0");
  const fraction = BigInt((match[2] ?? "").padEnd(minorUnits, "0") || "0");
  const minor = whole * 10n ** BigInt(minorUnits) + fraction;
  if (minor > BigInt(MAX_MINOR)) throw new RangeError("amount too large");
  return Number(minor);
}

// Codes outside the table are shown as the code and the amount in hundredths, never rejected.
export function price(amount: number, currency: string, locale = "en"): string {
  if (isCurrency(currency)) return formatMoney(amount, currency, locale);
  return `${currency} ${String(amount / 100)}`;
}

// The hand-written compact form for engines whose number formatter has no compact notation.
export function compactFallback(value: number): string {
  if (value >= 1_000_000) return `${Math.round(value / 100_000) / 10}M`;
  return `${Math.round(value / 100) / 10}K`;
}

function compactFormatter(tag: string): Intl.NumberFormat | null {
  return kept(`${tag} compact`, () => {
    try {
      const formatter = new Intl.NumberFormat(tag, {
        notation: "compact",
        compactDisplay: "short",
        maximumFractionDigits: 1,
      });
      // Some engines accept the option and silently ignore it.
      return formatter.resolvedOptions().notation === "compact" ? formatter : null;
    } catch {
      return null;
    }
  });
}

export function priceShort(amount: number, currency: string, locale = "en"): string {
  if (!isCurrency(currency)) return price(amount, currency, locale);
  const value = majorValue(amount, currency);
  if (value < COMPACT_FROM) return formatMoney(amount, currency, locale);
  const formatter = compactFormatter(localeTag(locale));
  return withSign(currency, locale, value, (magnitude) =>
    formatter === null ? compactFallback(magnitude) : formatter.format(magnitude),
  );
}

export function periodSuffix(period: string | null | undefined, t: Translate): string {
  switch (period) {
    case "month":
      return t("listing.perMonth");
    case "year":
      return t("listing.perYear");
    case "day":
      return t("listing.perDay");
    default:
      return "";
  }
}

/** The date in the locale's medium style; a text that is no date gives the empty text, never a throw. */
export function formatDate(value: string | number | Date, locale = "en"): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  if (locale === "so" && !hasSomaliDates()) return somaliMediumDate(date);
  return new Intl.DateTimeFormat(localeTag(locale), { dateStyle: "medium" }).format(date);
}

// Rents are quoted per day, month or year; comparing them needs one period. A year counts as 12
// months and a day as a 30th of a month.
const MONTHS_IN: Readonly<Record<string, number>> = { year: 12, day: 1 / 30 };

/** The monthly figure of a yearly or daily price, in minor units; null for any other period. */
export function monthlyEquivalent(amount: number, period: string | null | undefined): number | null {
  const months = period === undefined || period === null ? undefined : MONTHS_IN[period];
  return months === undefined ? null : Math.round(amount / months);
}
