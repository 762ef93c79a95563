import {
  EMPTY_SIGN_IN,
  canSubmit,
  loginBody,
  registerProblem,
  signupBody,
  type SignInFields,
} from "./signInForm";

const form = (change: Partial<SignInFields>): SignInFields => ({ ...EMPTY_SIGN_IN, ...change });
const register = (change: Partial<SignInFields>) =>
  form({
    mode: "register",
    name: "Amina",
    phone: "063 4123456",
    password: "secret12",
    confirmation: "secret12",
    ...change,
  });

describe("canSubmit", () => {
  it.each<[string, SignInFields, boolean, boolean]>([
    ["sign-in with identifier and password", form({ identifier: "a@b.so", password: "x" }), false, true],
    ["sign-in while busy", form({ identifier: "a@b.so", password: "x" }), true, false],
    ["sign-in with a blank identifier", form({ identifier: "   ", password: "x" }), false, false],
    ["sign-in without a password", form({ identifier: "a@b.so" }), false, false],
    ["a password of spaces", form({ identifier: "a@b.so", password: "   " }), false, true],
    [
      "register with a two-letter name and a phone of spaces",
      register({ name: "Al", phone: "  " }),
      false,
      true,
    ],
    ["register with a one-letter name", register({ name: " A " }), false, false],
    ["register without a phone", register({ phone: "" }), false, false],
  ])("%s", (_name, fields, busy, expected) => expect(canSubmit(fields, busy)).toBe(expected));
});

describe("registerProblem", () => {
  it.each<[string, SignInFields, string | undefined]>([
    [
      "an invalid phone comes first, even with a short password",
      register({ phone: "12", password: "short" }),
      "auth.phoneInvalid",
    ],
    ["a phone of spaces", register({ phone: "  " }), "auth.phoneInvalid"],
    [
      "a 7-character password",
      register({ password: "1234567", confirmation: "1234567" }),
      "auth.passwordHint",
    ],
    [
      "an 8-character password that differs",
      register({ password: "12345678", confirmation: "12345679" }),
      "auth.passwordMismatch",
    ],
    ["a valid form", register({}), undefined],
  ])("%s", (_name, fields, expected) => expect(registerProblem(fields)).toBe(expected));
});

describe("request bodies", () => {
  it("signs in with the trimmed identifier and the password as typed", () => {
    expect(loginBody(form({ identifier: " a@b.so ", password: " pw ", country: "ethiopia" }))).toEqual({
      identifier: "a@b.so",
      country: "ethiopia",
      password: " pw ",
    });
  });

  it.each([
    ["   ", undefined],
    ["  amina@mail.so ", "amina@mail.so"],
  ])("registers with e-mail %p as %p and the canonical phone", (email, sent) => {
    const body = signupBody(register({ email, name: " Amina " }), "so");
    expect(body).toEqual({
      name: "Amina",
      phone: "+252634123456",
      country: "somaliland",
      locale: "so",
      password: "secret12",
      ...(sent ? { email: sent } : {}),
    });
    expect("email" in body).toBe(sent !== undefined);
  });
});
