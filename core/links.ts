import { Linking } from "react-native";

import { SUPPORT_WHATSAPP, type Locale } from "../domain";
import { BROKER_URL, WEB_URL, WHATSAPP_URL } from "./config";
import { ignored } from "./logger";

/** A page of the website in the interface language, e.g. `legal/terms`. */
export function websitePage(locale: Locale, path: string): string {
  return `${WEB_URL}/${locale}/${path}`;
}

export function brokerJoinPage(locale: Locale): string {
  return `${BROKER_URL}/${locale}/broker/join`;
}

/** Hands the address to the system browser; a refusal leaves the user where they are. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(ignored("opening a link"));
}

/** A WhatsApp chat with support, opened with `text` typed in. */
export function supportChatLink(text: string): string {
  return `${WHATSAPP_URL}/${SUPPORT_WHATSAPP.replace(/\D/g, "")}?text=${encodeURIComponent(text)}`;
}
