import type { MessageKey } from "./i18n";
import { en } from "./messages.en";
import type { Locale } from "./vocabulary";

export type MessageTable = Readonly<Record<MessageKey, string>>;

// The web build carries English only; Somali and Amharic arrive as chunks of their own when first
// asked for, so an English reader does not download them.
export const messages: Partial<Record<Locale, MessageTable>> = { en };

export { PROPER_NAME_KEYS, UNIT_KEYS } from "./messages.shared";

const LOADERS: Readonly<Record<Exclude<Locale, "en">, () => Promise<MessageTable>>> = {
  so: () => import("./messages.so").then((module) => module.so),
  am: () => import("./messages.am").then((module) => module.am),
};

const loading = new Map<Locale, Promise<void>>();

export function hasMessages(locale: Locale): boolean {
  return messages[locale] !== undefined;
}

/** Fetches `locale`'s table once; a failed fetch is tried again at the next call. */
export function loadMessages(locale: Locale): Promise<void> {
  if (locale === "en" || hasMessages(locale)) return Promise.resolve();
  let found = loading.get(locale);
  if (!found) {
    found = LOADERS[locale]().then(
      (table) => {
        messages[locale] = table;
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, found);
  }
  return found;
}
