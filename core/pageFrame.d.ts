// Resolved per platform to pageFrame.native.ts or pageFrame.web.ts.
import type { Locale } from "../domain";

/**
 * Keeps the web page around the app in step with the settings: its language, so screen readers pick
 * the right voice, and its background, so the page never shows another theme at its edges. `settled`
 * says the stored settings are shown.
 */
export declare function usePageFrame(
  locale: Locale,
  background: string,
  dark: boolean,
  settled: boolean,
): void;
