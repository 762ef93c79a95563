// Phone numbers travel and are stored in one canonical form: "+", the dial code and the national
// number without leading zeros.

export const DIAL_CODES = { somaliland: "252", somalia: "252", ethiopia: "251" } as const;
export type MarketCode = keyof typeof DIAL_CODES;

// Tried in this order: "251" before "252".
const NATIONAL_LENGTH: readonly { dialCode: string; shortest: number; longest: number }[] = [
  { dialCode: "251", shortest: 9, longest: 9 },
  { dialCode: "252", shortest: 7, longest: 9 },
];

const TYPED_SHAPE = /^[+0-9][0-9\s().-]*$/;

function dialCodeOf(market: string): string | null {
  return Object.hasOwn(DIAL_CODES, market) ? DIAL_CODES[market as MarketCode] : null;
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
  const text = typed.trim();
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
