import type { Locale, LocalizedName } from "../../domain";

/** The name's text in the locale; an empty or missing translation falls back to English. */
export function pick(name: LocalizedName, locale: Locale): string {
  const text = name[locale] as string | undefined;
  return text ? text : name.en;
}
