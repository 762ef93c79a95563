import { MARKET_CODES, isMarketCode, likelyMarket, maskPhone, normalizePhone } from "./phone";

test.each([
  ["0612345678", "somalia", "+252612345678"],
  ["612345678", "somaliland", "+252612345678"],
  ["0911 22 33 44", "ethiopia", "+251911223344"],
  ["911-223-344", "ethiopia", "+251911223344"],
  ["00252 61 234 5678", undefined, "+252612345678"],
  ["+252 (0) 61 234 5678", undefined, "+252612345678"],
  ["+251 91 122 3344", "somaliland", "+251911223344"],
  ["252612345678", "somaliland", "+252612345678"],
  ["252612345678", "ethiopia", null],
  ["0612345678", undefined, null],
  ["+1 555 0100", undefined, null],
  ["+1 555 0100", "somalia", null],
  ["+", undefined, null],
  ["+252 123456", undefined, null],
  ["+252 1234567", undefined, "+2521234567"],
  ["+251 91122334", undefined, null],
  ["061 234 5678 ext", "somalia", null],
  ["61#2345678", "somalia", null],
  // Further shapes: surrounding whitespace, a misplaced "+", markets outside the table.
  ["  +252.61.234.5678\t", undefined, "+252612345678"],
  ["252+612345678", "somalia", null],
  ["0612345678", "kenya", null],
  ["0612345678", "constructor", null],
  ["", "somalia", null],
  ["+252 6123456789", undefined, null],
  // Arabic-Indic and Eastern Arabic-Indic digits, as Arabic keyboards type them, read as ASCII.
  ["+٢٥٢٦٣٤٠٠٠٠٠١", undefined, "+252634000001"],
  ["۰۹۱۱ ۲۲ ۳۳ ۴۴", "ethiopia", "+251911223344"],
  ["06١2345678", "somalia", "+252612345678"],
  // Other scripts' digits are still refused.
  ["+२५२६३४०००००१", undefined, null],
])("normalizePhone(%p, %p) is %p", (typed, market, expected) => {
  expect(normalizePhone(typed, market)).toBe(expected);
});

test.each([
  ["+252612345678", "+25261•••5678"],
  ["1234567", "••••"],
  ["12345678", "123456•••5678"],
  ["", "••••"],
])("maskPhone(%p) is %p", (phone, expected) => {
  expect(maskPhone(phone)).toBe(expected);
});

test("isMarketCode accepts exactly the market codes", () => {
  for (const code of MARKET_CODES) expect(isMarketCode(code)).toBe(true);
  for (const other of ["kenya", "Somalia", "constructor", null, 252]) expect(isMarketCode(other)).toBe(false);
});

test.each([
  // Numbers typed under the wrong market that the market's rules still accept.
  ["0911 234 567", "somaliland", "ethiopia"],
  ["0911 234 567", "somalia", "ethiopia"],
  ["63 412 3456", "ethiopia", "somaliland"],
  ["061 234 5678", "ethiopia", "somalia"],
  ["+252 63 412 3456", "ethiopia", "somaliland"],
  ["+251 91 122 3344", "somaliland", "ethiopia"],
  // Numbers that fit the chosen market, or a market with its dial code: no hint.
  ["0911 234 567", "ethiopia", null],
  ["063 412 3456", "somaliland", null],
  ["061 234 5678", "somaliland", null],
  ["077 123 4567", "somaliland", null],
  ["077 123 4567", "ethiopia", null],
  // Numbers no market's mobile ranges fit, landlines, emails: no hint.
  ["2 523 456", "somaliland", null],
  ["0811 234 567", "somaliland", null],
  ["amina@example.com", "ethiopia", null],
  ["", "somalia", null],
] as const)("likelyMarket(%p, %p) is %p", (typed, market, expected) => {
  expect(likelyMarket(typed, market)).toBe(expected);
});
