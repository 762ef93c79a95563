import { useEffect, useRef } from "react";

import { DEFAULT_LOCALE, localeMeta, type Locale } from "../domain";
import { useServerFrame } from "./serverFrame";

// The page's script (app/+html.tsx) veils the pre-rendered page when the stored theme or language is
// not the drawn English and light, naming the theme the app should paint; until the app has shown the
// stored settings in that theme, the page keeps the script's background. A store the app cannot read
// never leaves the page hidden for long.
const VEIL = "data-veil";
// Set by the page's script on a filtered explore address, whose drawn list is the unfiltered one.
const SEARCH_VEIL = "data-page-search";
const VEIL_LIMIT_MS = 1000;

function paint(root: HTMLElement, background: string, dark: boolean): void {
  root.removeAttribute(VEIL);
  root.style.backgroundColor = background;
  root.style.colorScheme = dark ? "dark" : "light";
}

export function usePageFrame(locale: Locale, background: string, dark: boolean, settled: boolean): void {
  const adopted = !useServerFrame();
  useEffect(() => {
    if (adopted) document.documentElement.removeAttribute(SEARCH_VEIL);
  }, [adopted]);

  // Writing the page's language or direction, even the same one again, makes the browser walk and
  // restyle the whole page: each is written only when it changes. Until the stored settings are
  // shown, the default language is a stand-in, and the page's script has already set the stored one.
  const written = useRef(false);
  useEffect(() => {
    if (!settled && !written.current && locale === DEFAULT_LOCALE) return;
    written.current = true;
    const root = document.documentElement;
    const { htmlLang, dir } = localeMeta[locale];
    if (root.lang !== htmlLang) root.lang = htmlLang;
    if (root.dir !== dir) root.dir = dir;
  }, [locale, settled]);

  useEffect(() => {
    const root = document.documentElement;
    const veil = root.getAttribute(VEIL);
    if (veil === null || (settled && (veil === "dark") === dark)) {
      paint(root, background, dark);
      return;
    }
    const timer = setTimeout(() => paint(root, background, dark), VEIL_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [background, dark, settled]);
}
