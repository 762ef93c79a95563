import type { ReactNode } from "react";

import { ICON_FONT_FACE } from "../ui/iconFace";
import { ICON_FONT } from "../ui/iconFont";

// The page around every pre-rendered route. It is drawn English and light; before the first paint
// this script gives the page the stored theme's background (the palettes' bg) and the stored
// language, and veils the drawn content when it is not what the reader chose, so a dark theme never
// flashes white and a Somali reader never sees English first. The app lifts the veil once it paints
// the stored settings (core/pageFrame.web.ts).
const PAGE_FRAME_SCRIPT = `(function () {
  var root = document.documentElement;
  try {
    var theme = localStorage.getItem("hd.theme");
    var locale = localStorage.getItem("hd.locale");
    var dark = theme === "dark" || (theme !== "light" && matchMedia("(prefers-color-scheme: dark)").matches);
    root.style.backgroundColor = dark ? "#0B1420" : "#F5F9FD";
    root.style.colorScheme = dark ? "dark" : "light";
    if (locale === "en" || locale === "so" || locale === "am") root.lang = locale;
    if (dark || root.lang !== "en") root.setAttribute("data-veil", dark ? "dark" : "light");
  } catch (unreadable) {
    // No storage: the app paints itself once it runs.
  }
  // Explore's page is drawn with the unfiltered search: an address with filters hides that list
  // until the app draws its own.
  if (location.pathname === "/explore" && location.search.length > 1) root.setAttribute("data-page-search", "");
})();`;

const RESET = `html, body { height: 100%; }
body { margin: 0; overflow: hidden; }
#root { display: flex; height: 100%; flex: 1; }
html[data-veil] #root { visibility: hidden; }
html[data-page-search] #explore-list { visibility: hidden; }
${ICON_FONT_FACE}`;

export default function Page({ children }: { children: ReactNode }) {
  return (
    <html lang="en" dir="ltr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* The icon font is fetched at once, not after the script has run and drawn the first icon. */}
        <link rel="preload" href={String(ICON_FONT)} as="font" type="font/woff2" crossOrigin="" />
        <script dangerouslySetInnerHTML={{ __html: PAGE_FRAME_SCRIPT }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: RESET }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
