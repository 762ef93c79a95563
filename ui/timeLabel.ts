function formattingLocale(locale: string): string {
  if (locale === "so") return "so-SO";
  if (locale === "am") return "am-ET";
  return "en-US";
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
