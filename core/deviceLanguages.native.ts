// Hermes formats in the phone's language setting, so the formatter's locale is the device's.
export function deviceLanguages(): readonly string[] {
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}
