import type { MessageKey } from "./i18n";
import { am } from "./messages.am";
import { en } from "./messages.en";
import { so } from "./messages.so";
import type { Locale } from "./vocabulary";

export type MessageTable = Readonly<Record<MessageKey, string>>;

export const messages: Readonly<Record<Locale, MessageTable>> = { en, so, am };

export { PROPER_NAME_KEYS, UNIT_KEYS } from "./messages.shared";

/** Whether `locale`'s table is at hand; here every table is. The web build loads some on demand. */
export function hasMessages(locale: Locale): boolean {
  return locale in messages;
}

/** Makes `locale`'s table available to `translate`; here it already is. */
export function loadMessages(locale: Locale): Promise<void> {
  void locale;
  return Promise.resolve();
}
