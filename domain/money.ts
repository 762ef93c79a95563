import type { Translate } from "./i18n";

// Amounts travel as whole numbers of minor units together with a currency code.

export const CURRENCIES = {
  USD: { minorUnits: 2, symbol: "$", iso: true },
  ETB: { minorUnits: 2, symbol: "Br", iso: true },
  // Not an ISO 4217 code, so the number formatter does not know it and we format it by hand.
  SLSH: { minorUnits: 0, symbol: "SLSh", iso: false },
} as const;
export type CurrencyCode = keyof typeof CURRENCIES;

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

export function formatMoney(amount: number, currency: CurrencyCode, locale = "en"): string {
  if (!Number.isSafeInteger(amount)) throw new RangeError("amount must be integer minor units");
  const { minorUnits, symbol, iso } = CURRENCIES[currency];
  const value = majorValue(amount, currency);
  const tag = localeTag(locale);
  if (iso) {
    const digits = amount % 10 ** minorUnits === 0 ? 0 : minorUnits;
    return new Intl.NumberFormat(tag, {
      style: "currency",
      currency,
      currencyDisplay: "symbol",
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(value);
  }
  const number = new Intl.NumberFormat(tag, { useGrouping: true, maximumFractionDigits: minorUnits }).format(
    value,
  );
  return `${symbol} ${number}`;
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
}

export function priceShort(amount: number, currency: string, locale = "en"): string {
  if (!isCurrency(currency)) return price(amount, currency, locale);
  const value = majorValue(amount, currency);
  if (value < COMPACT_FROM) return formatMoney(amount, currency, locale);
  const formatter = compactFormatter(localeTag(locale));
  const compact = formatter === null ? compactFallback(value) : formatter.format(value);
  return currency === "USD" ? `$${compact}` : `${CURRENCIES[currency].symbol} ${compact}`;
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
