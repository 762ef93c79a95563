import type { MarketCode, Me, MessageKey } from "../../domain";

export function accountTypeKey(me: Pick<Me, "isStaff" | "roles">): MessageKey {
  if (me.isStaff) return "role.staff";
  return me.roles.includes("broker") ? "role.broker" : "role.customer";
}

export function phoneCountry(countryCode: string | null | undefined): MarketCode {
  return countryCode === "ethiopia" || countryCode === "somalia" ? countryCode : "somaliland";
}
