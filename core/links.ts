import { Linking } from "react-native";

import type { Locale } from "../domain";
import { BROKER_URL, WEB_URL } from "./config";

/** A page of the website in the interface language, e.g. `legal/terms`. */
export function websitePage(locale: Locale, path: string): string {
  return `${WEB_URL}/${locale}/${path}`;
}

export function brokerJoinPage(locale: Locale): string {
  return `${BROKER_URL}/${locale}/broker/join`;
}

/** Hands the address to the system browser; a refusal leaves the user where they are. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
