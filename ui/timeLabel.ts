import { isLocale, localeTag } from "../domain";

// Times in a language we do not know read as English, not in that language's own format.
function formattingLocale(locale: string): string {
  return localeTag(isLocale(locale) ? locale : "en");
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The short label of a message or notification time: the clock time today, else day and month. */
export function timeLabel(at: string, locale: string): string {
  const date = new Date(at);
  const options: Intl.DateTimeFormatOptions = sameDay(date, new Date())
    ? { hour: "2-digit", minute: "2-digit" }
    : { day: "numeric", month: "short" };
  try {
    return new Intl.DateTimeFormat(formattingLocale(locale), options).format(date);
  } catch {
    return date.toLocaleString();
  }
}
