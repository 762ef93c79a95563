import type { MessageKey } from "./i18n";

/** Keys whose text is a proper name and so reads the same in every language. */
export const PROPER_NAME_KEYS: readonly MessageKey[] = ["app.name", "chat.whatsapp"];

/** Keys whose text is a number with an international unit, which a translation may keep as it is. */
export const UNIT_KEYS: readonly MessageKey[] = ["listing.size"];
