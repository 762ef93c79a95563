import {
  normalizePhone,
  type Locale,
  type Login,
  type MarketCode,
  type MessageKey,
  type Signup,
} from "../../domain";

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

// Literal English names in every locale.
export const COUNTRY_CHIPS: readonly { code: MarketCode; label: string }[] = [
  { code: "somaliland", label: "Somaliland" },
  { code: "ethiopia", label: "Ethiopia" },
  { code: "somalia", label: "Somalia" },
];

export const PASSWORD_MIN = 8;

export function canSubmit(fields: SignInFields, busy: boolean): boolean {
  if (busy || fields.password === "") return false;
  if (fields.mode === "signin") return fields.identifier.trim() !== "";
  return fields.name.trim().length >= 2 && fields.phone !== "";
}

/** The first client-side check that fails in register mode; sign-in sends any non-empty password. */
export function registerProblem(fields: SignInFields): MessageKey | undefined {
  if (normalizePhone(fields.phone, fields.country) === null) return "auth.phoneInvalid";
  if (fields.password.length < PASSWORD_MIN) return "auth.passwordHint";
  if (fields.password !== fields.confirmation) return "auth.passwordMismatch";
  return undefined;
}

export function loginBody(fields: SignInFields): Login {
  return { identifier: fields.identifier.trim(), country: fields.country, password: fields.password };
}

/** Only called after `registerProblem` passed, so the phone normalises. */
export function signupBody(fields: SignInFields, locale: Locale): Signup {
  const email = fields.email.trim();
  return {
    name: fields.name.trim(),
    phone: normalizePhone(fields.phone, fields.country) ?? fields.phone,
    country: fields.country,
    locale,
    password: fields.password,
    ...(email === "" ? {} : { email }),
  };
}
