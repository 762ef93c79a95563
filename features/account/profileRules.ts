import { isMarketCode, type MarketCode, type Me, type MessageKey } from "../../domain";

export function accountTypeKey(me: Pick<Me, "isStaff" | "roles">): MessageKey {
  if (me.isStaff) return "role.staff";
  return me.roles.includes("broker") ? "role.broker" : "role.customer";
}

/** The market that reads a typed new number: the account's own, Somaliland when it has none. */
export function phoneCountry(countryCode: string | null | undefined): MarketCode {
  return isMarketCode(countryCode) ? countryCode : "somaliland";
}
