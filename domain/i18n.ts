import type { en } from "./messages.en";
import { DEFAULT_LOCALE, isLocale, type Locale } from "./vocabulary";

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
