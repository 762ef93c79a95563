import { messages } from "./messages";
import type { en } from "./messages.en";
import { localeTag } from "./money";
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

// Latin (with its accents) and Ethiopic letters, the scripts of the catalogue; spelt out rather than
// \p{L}, which not every engine the app runs on compiles.
const LETTER = /[A-Za-z\u00C0-\u024F\u1200-\u137F]/;

/** Whether a text is only placeholders and punctuation (a separator), which reads alike in every language. */
export function isWordless(text: string): boolean {
  return !LETTER.test(text.replace(PLACEHOLDER, ""));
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

/** The parameters that count something, in the order a text's plural form is chosen by. */
const COUNT_PARAMS = ["n", "days"] as const;

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of `count` in `locale` ("one", "other", …). */
export function pluralCategory(locale: Locale, count: number): string {
  // Engines without PluralRules (older Hermes builds) get the English rule, right for so and am too.
  if (typeof Intl.PluralRules !== "function") return count === 1 ? "one" : "other";
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(localeTag(locale));
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

function countOf(params: MessageParams | undefined): number | undefined {
  if (params === undefined) return undefined;
  for (const name of COUNT_PARAMS) {
    const value = Object.hasOwn(params, name) ? params[name] : undefined;
    if (typeof value === "number") return value;
    // Counts read from the wire (a notification's "days") arrive as digits.
    if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  }
  return undefined;
}

// A key's plural forms sit beside it as "key.one", "key.other" and so on; the key itself is the form
// for every category that has none of its own.
function textIn(
  table: Readonly<Record<string, string>> | undefined,
  locale: Locale,
  key: string,
  count: number | undefined,
): string | undefined {
  if (table === undefined) return undefined;
  const form = count === undefined ? undefined : lookup(table, `${key}.${pluralCategory(locale, count)}`);
  return form ?? lookup(table, key);
}

/**
 * The text of `key` in `locale` (English for an unknown locale or a missing text) with its placeholders
 * filled from `params`. A count in "n" (else "days") picks the plural form for the locale. Without
 * params the text comes back as written; placeholders without a value stay.
 */
export function translate(
  locale: string | null | undefined,
  key: MessageKey,
  params?: MessageParams,
): string {
  const chosen = isLocale(locale) ? locale : DEFAULT_LOCALE;
  const count = countOf(params);
  // On the web build a table that has not loaded yet reads as English.
  const text =
    textIn(messages[chosen], chosen, key, count) ??
    textIn(messages[DEFAULT_LOCALE], DEFAULT_LOCALE, key, count) ??
    "";
  if (params === undefined) return text;
  // One left-to-right pass: replace() never rescans what it inserted.
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    return typeof value === "number" ? plainNumber(value) : String(value);
  });
}

/** Items joined with the locale's list separator: "A, B, C" in English, "A፣ B፣ C" in Amharic. */
export function joinList(items: readonly string[], t: Translate): string {
  const [head = "", ...rest] = items;
  return rest.reduce((joined, item) => t("common.listPair", { first: joined, second: item }), head);
}
