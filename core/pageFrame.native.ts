import type { Locale } from "../domain";

// A phone has no page around the app.
export function usePageFrame(_locale: Locale, _background: string, _dark: boolean, _settled: boolean): void {}
