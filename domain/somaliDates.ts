// Some engines (Chromium among them) ship without Somali locale data and would write Somali dates in
// English. There the app writes them itself, in the form the Somali locale data gives elsewhere.

/** The Somali month abbreviations, January first. */
export const SOMALI_MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Abr",
  "May",
  "Jun",
  "Lul",
  "Ogs",
  "Seb",
  "Okt",
  "Nof",
  "Dis",
] as const;

/** Whether this engine's date formatter knows Somali. */
export function hasSomaliDates(): boolean {
  // An engine that cannot say is trusted to format Somali itself.
  if (typeof Intl.DateTimeFormat.supportedLocalesOf !== "function") return true;
  return Intl.DateTimeFormat.supportedLocalesOf(["so"]).length > 0;
}

const monthOf = (date: Date) => SOMALI_MONTHS[date.getMonth()] ?? "";

/** The medium date in the device's zone: "27-Nof-2026". */
export function somaliMediumDate(date: Date): string {
  return `${date.getDate()}-${monthOf(date)}-${date.getFullYear()}`;
}

/** The day and abbreviated month in the device's zone: "Nof 27". */
export function somaliDayMonth(date: Date): string {
  return `${monthOf(date)} ${date.getDate()}`;
}
