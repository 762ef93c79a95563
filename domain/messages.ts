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
