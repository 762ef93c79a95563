import { hasSomaliDates, isLocale, localeTag, somaliDayMonth } from "../domain";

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
  const today = sameDay(date, new Date());
  // Somali and Amharic read the 24-hour clock: a 12-hour "03:05 ከሰዓት" in Addis Ababa may be taken
  // for Ethiopian local time, six hours off.
  const options: Intl.DateTimeFormatOptions = today
    ? {
        hour: "2-digit",
        minute: "2-digit",
        ...(locale === "so" || locale === "am" ? { hourCycle: "h23" } : {}),
      }
    : { day: "numeric", month: "short" };
  try {
    if (!today && locale === "so" && !hasSomaliDates()) return somaliDayMonth(date);
    return new Intl.DateTimeFormat(formattingLocale(locale), options).format(date);
  } catch {
    return date.toLocaleString();
  }
}
