import {
  MARKET_NAMES,
  likelyMarket,
  type Locale,
  type Login,
  type MarketCode,
  type Signup,
} from "../../domain";
import {
  checkedPhone,
  emailProblem,
  firstProblem,
  identifierProblem,
  nameProblem,
  newPasswordProblem,
  passwordProofProblem,
  phoneProblem,
  type Problem,
} from "./accountChecks";

export type SignInMode = "signin" | "register";

export type SignInFields = {
  mode: SignInMode;
  country: MarketCode;
  identifier: string;
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
};

export const EMPTY_SIGN_IN: SignInFields = {
  mode: "signin",
  country: "somaliland",
  identifier: "",
  name: "",
  phone: "",
  email: "",
  password: "",
  confirmation: "",
};

// The chips' order on the screen; their labels are the markets' English names in every locale.
const CHIP_ORDER: readonly MarketCode[] = ["somaliland", "ethiopia", "somalia"];
export const COUNTRY_CHIPS = CHIP_ORDER.map((code) => ({ code, label: MARKET_NAMES[code] }));

/** Whether the submit button is enabled (it also ignores presses while busy). */
export function canSubmit(fields: SignInFields): boolean {
  if (fields.password === "") return false;
  if (fields.mode === "signin") return fields.identifier.trim() !== "";
  return fields.name.trim().length >= 2 && fields.phone !== "";
}

/**
 * The first check that fails before a request, field by field from the top. Sign-in sends any
 * password of a possible length; the 8-character rule and the confirmation are registration's.
 */
export function formProblem(fields: SignInFields): Problem {
  if (fields.mode === "signin") {
    return firstProblem(identifierProblem(fields.identifier), passwordProofProblem(fields.password));
  }
  return firstProblem(
    nameProblem(fields.name),
    phoneProblem(fields.phone, fields.country),
    marketHint(fields) === null ? undefined : "auth.phoneOtherMarket",
    emailProblem(fields.email),
    newPasswordProblem(fields.password, fields.confirmation),
  );
}

/** The market the typed number seems to belong to, when it is not the chosen one. */
export function marketHint(fields: SignInFields): MarketCode | null {
  return likelyMarket(fields.mode === "register" ? fields.phone : fields.identifier, fields.country);
}

export function loginBody(fields: SignInFields): Login {
  return { identifier: fields.identifier.trim(), country: fields.country, password: fields.password };
}

/** Only called after `formProblem` passed, so the phone normalises. */
export function signupBody(fields: SignInFields, locale: Locale): Signup {
  const email = fields.email.trim();
  return {
    name: fields.name.trim(),
    phone: checkedPhone(fields.phone, fields.country) ?? fields.phone,
    country: fields.country,
    locale,
    password: fields.password,
    ...(email === "" ? {} : { email }),
  };
}
