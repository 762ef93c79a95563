import { messages } from "./messages";
import type { en } from "./messages.en";
import { DEFAULT_LOCALE, isLocale, type Locale } from "./vocabulary";

export { hasMessages, loadMessages, messages, PROPER_NAME_KEYS, type MessageTable } from "./messages";

/** The catalogue's keys are the English table's keys, so a misspelt key does not compile. */
export type MessageKey = keyof typeof en;

export type MessageParams = Readonly<Record<string, string | number>>;

/** `translate` bound to one locale, as screens and formatters receive it. */
export type Translate = (key: MessageKey, params?: MessageParams) => string;

export type LocaleMeta = { label: string; htmlLang: string; dir: "ltr" | "rtl" };

export const localeMeta: Readonly<Record<Locale, LocaleMeta>> = {
  en: { label: "English", htmlLang: "en", dir: "ltr" },
  so: { label: "Soomaali", htmlLang: "so", dir: "ltr" },
  am: { label: "አማርኛ", htmlLang: "am", dir: "ltr" },
};

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const WEIGHT_MARK = ";q=";

type Piece = { language: string; weight: number; numeric: boolean };

function readPiece(raw: string): Piece {
  const [tag = "", weightText] = raw.trim().split(WEIGHT_MARK);
  const language = tag.toLowerCase().split("-")[0] ?? "";
  if (weightText === undefined || weightText === "") return { language, weight: 1, numeric: true };
  // A weight that is not a number sorts after every numeric one instead of spoiling the header.
  return DECIMAL.test(weightText)
    ? { language, weight: Number(weightText), numeric: true }
    : { language, weight: 0, numeric: false };
}

/** Picks the locale of an HTTP Accept-Language header; English when nothing matches. */
export function negotiateLocale(header?: string | null): Locale {
  if (!header) return DEFAULT_LOCALE;
  const pieces = header.split(",").map(readPiece);
  // Array#sort is stable, so equal weights keep their header order.
  pieces.sort((a, b) => Number(b.numeric) - Number(a.numeric) || b.weight - a.weight);
  for (const { language } of pieces) if (isLocale(language)) return language;
  return DEFAULT_LOCALE;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** The placeholder names of a text, in order of appearance. */
export function placeholders(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (match) => match[1] ?? "");
}

// String() writes very large and very small numbers in exponent form; a text wants plain digits.
function plainNumber(value: number): string {
  const text = String(value);
  const [mantissa = "", exponentText] = text.split("e");
  if (exponentText === undefined) return text;
  const sign = mantissa.startsWith("-") ? "-" : "";
  const [whole = "", fraction = ""] = mantissa.replace("-", "").split(".");
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `locale` (English for an unknown locale or a missing text) with its placeholders
 * filled from `params`. Without params the text comes back as written; placeholders without a value stay.
 */
export function translate(
  locale: string | null | undefined,
  key: MessageKey,
  params?: MessageParams,
): string {
  // On the web build a table that has not loaded yet reads as English.
  const table: Readonly<Record<string, string>> | undefined =
    messages[isLocale(locale) ? locale : DEFAULT_LOCALE];
  const text = (table && lookup(table, key)) ?? lookup(messages[DEFAULT_LOCALE], key) ?? "";
  if (params === undefined) return text;
  // One left-to-right pass: replace() never rescans what it inserted.
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    return typeof value === "number" ? plainNumber(value) : String(value);
  });
}
