/*
 * Checks that the listing fee reaches the translated texts: 500 minor units must read as "$5" in
 * each of the three locales, with the number of days beside it.
 */
import { listingFeeParams, LISTING_FEE } from "./fees";
import { translate } from "./i18n";

describe("the listing fee in texts", () => {
  it.each([
    ["en", "Advertise each property for $5 per 30 days."],
    ["so", "Hanti kasta ku xayeysii $5 muddo 30 maalmood ah."],
    ["am", "እያንዳንዱን ንብረት ለ30 ቀናት በ$5 ያስተዋውቁ።"],
  ] as const)("fills the fee and its period in %s", (locale, opening) => {
    // "$" is escaped because in a pattern it would mean the end of the text. Only the opening is
    // compared, so the text may go on after it.
    expect(translate(locale, "home.brokerBody", listingFeeParams(locale))).toMatch(
      new RegExp(`^${opening.replace(/\$/g, "\\$")}`),
    );
  });

  it("quotes the one fee in both texts that name it", () => {
    for (const locale of ["en", "so", "am"] as const) {
      const subtitle = translate(locale, "brokerJoin.subtitle", listingFeeParams(locale));
      expect(subtitle).toContain(String(LISTING_FEE.days));
      expect(subtitle).toContain("$5");
      // A brace left over would be a placeholder that no parameter filled.
      expect(subtitle).not.toMatch(/\{/);
    }
  });
});
