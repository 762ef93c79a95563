// Phone numbers travel and are stored in one canonical form: "+", the dial code and the national
// number without leading zeros.

/** The markets, in this order; the only values of a market code anywhere. */
export const MARKET_CODES = ["somaliland", "somalia", "ethiopia"] as const;
export type MarketCode = (typeof MARKET_CODES)[number];

export const DIAL_CODES: Readonly<Record<MarketCode, string>> = {
  somaliland: "252",
  somalia: "252",
  ethiopia: "251",
};

/** The names of the markets, in English in every language. */
export const MARKET_NAMES: Readonly<Record<MarketCode, string>> = {
  somaliland: "Somaliland",
  somalia: "Somalia",
  ethiopia: "Ethiopia",
};

export function isMarketCode(value: unknown): value is MarketCode {
  return typeof value === "string" && (MARKET_CODES as readonly string[]).includes(value);
}

// Tried in this order: "251" before "252".
const NATIONAL_LENGTH: readonly { dialCode: string; shortest: number; longest: number }[] = [
  { dialCode: "251", shortest: 9, longest: 9 },
  { dialCode: "252", shortest: 7, longest: 9 },
];

const TYPED_SHAPE = /^[+0-9][0-9\s().-]*$/;

function dialCodeOf(market: string): string | null {
  return isMarketCode(market) ? DIAL_CODES[market] : null;
}

// Arabic keyboards, common in Somalia, type Arabic-Indic (U+0660-0669) or Eastern Arabic-Indic
// (U+06F0-06F9) digits; the rules below read ASCII ones.
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+/, "");
}

function international(text: string, digits: string, market: string | undefined): string | null {
  if (text.startsWith("+")) return digits;
  if (digits.startsWith("00")) return digits.slice(2);
  if (market === undefined) return null;
  const dialCode = dialCodeOf(market);
  if (dialCode === null) return null;
  return digits.startsWith(dialCode) ? digits : dialCode + withoutLeadingZeros(digits);
}

// The canonical form of a typed number, or null when it is not a valid number for our markets.
// A leading "+" or "00" overrides the market.
export function normalizePhone(typed: string, market?: string): string | null {
  const text = asciiDigits(typed).trim();
  if (!TYPED_SHAPE.test(text)) return null;
  const digits = international(text, text.replace(/[^0-9]/g, ""), market);
  if (digits === null) return null;
  const bounds = NATIONAL_LENGTH.find((entry) => digits.startsWith(entry.dialCode));
  if (bounds === undefined) return null;
  const national = withoutLeadingZeros(digits.slice(bounds.dialCode.length));
  if (national.length < bounds.shortest || national.length > bounds.longest) return null;
  return `+${bounds.dialCode}${national}`;
}

export function maskPhone(phone: string): string {
  if (phone.length < 8) return "••••";
  return `${phone.slice(0, 6)}•••${phone.slice(-4)}`;
}

// The mobile ranges of each market, as national-number prefixes of nine-digit numbers. They tell a
// number typed under the wrong market: an Ethiopian 09… number read as Somali is still valid.
const MOBILE_PREFIXES: Readonly<Record<MarketCode, readonly string[]>> = {
  somaliland: ["63", "65", "66"],
  somalia: ["61", "62", "68", "69", "71", "77", "79", "90"],
  ethiopia: ["9", "7"],
};

function fitsMobile(canonical: string, market: MarketCode): boolean {
  const dialCode = DIAL_CODES[market];
  if (!canonical.startsWith(`+${dialCode}`)) return false;
  const national = canonical.slice(dialCode.length + 1);
  return national.length === 9 && MOBILE_PREFIXES[market].some((prefix) => national.startsWith(prefix));
}

/**
 * Another market whose mobile numbers the typed text fits when, read under the chosen market, it
 * fits none of that dial code's; null when it fits, or fits nowhere. Somaliland and Somalia share a
 * dial code, so choosing between them never changes the number and is never suggested.
 */
export function likelyMarket(typed: string, market: MarketCode): MarketCode | null {
  const chosen = normalizePhone(typed, market);
  const dialCode = DIAL_CODES[market];
  const sameDial = MARKET_CODES.filter((code) => DIAL_CODES[code] === dialCode);
  if (chosen !== null && sameDial.some((code) => fitsMobile(chosen, code))) return null;
  for (const other of MARKET_CODES) {
    if (DIAL_CODES[other] === dialCode) continue;
    const read = normalizePhone(typed, other);
    if (read !== null && fitsMobile(read, other)) return other;
  }
  return null;
}
