import { price } from "./money";

/**
 * What advertising one listing costs, the one place the texts that quote it ("{fee}", "{days}") are
 * filled from. The fee is set per country on the website; the app quotes the standard one.
 */
export const LISTING_FEE = { amountMinor: 500, currency: "USD", days: 30 } as const;

/** The "{fee}" and "{days}" parameters of a text that quotes the listing fee, in `locale`'s style. */
export function listingFeeParams(locale: string): { fee: string; days: number } {
  return { fee: price(LISTING_FEE.amountMinor, LISTING_FEE.currency, locale), days: LISTING_FEE.days };
}
