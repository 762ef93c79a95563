import type { MessageKey } from "./i18n";
import { am } from "./messages.am";
import { en } from "./messages.en";
import { so } from "./messages.so";
import type { Locale } from "./vocabulary";

export type MessageTable = Readonly<Record<MessageKey, string>>;

export const messages: Readonly<Record<Locale, MessageTable>> = { en, so, am };

/** Keys whose text is a proper name and so reads the same in every language. */
export const PROPER_NAME_KEYS: readonly MessageKey[] = ["app.name", "chat.whatsapp"];

/** Keys whose text is a number with an international unit, which a translation may keep as it is. */
export const UNIT_KEYS: readonly MessageKey[] = ["listing.size"];

/** Whether `locale`'s table is at hand; here every table is. The web build loads some on demand. */
export function hasMessages(locale: Locale): boolean {
  return locale in messages;
}

/** Makes `locale`'s table available to `translate`; here it already is. */
export function loadMessages(locale: Locale): Promise<void> {
  void locale;
  return Promise.resolve();
}
