// What a user on a slow, paid-by-the-megabyte network may be asked to download. Sizes in bytes
// (1 KB = 1000 bytes), as sent: JS gzip-compressed, fonts as the web server sends them.
export const BUDGETS = {
  firstRouteJsGzip: 350_000,
  // Everything a first visit fetches before its first content paints: the pre-rendered page and what
  // it names, the scripts loading beside it left out.
  firstVisitGzip: 350_000,
  // zod and the wire schemas, loaded beside the first request: no form of zod fits inside the above.
  answerChecksGzip: 65_000,
  firstRouteFonts: 20_000,
  androidBundle: 3_500_000,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.1,
} as const;

/** The route whose download the budgets hold: the home tab. */
export const FIRST_ROUTE = "/";
