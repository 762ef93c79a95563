/**
 * Falls back to the single `navigator.language` when the preference list is empty.
 */
export function deviceLanguages(): readonly string[] {
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}
