/*
 * Checks the pure rules behind the sign-in screen, without rendering or a server. Two builders
 * make complete field sets from a few changes, and the tables feed them to the button rule, to the
 * check before sending and to the functions that build the request bodies. The button rule is the
 * looser one: some forms it lets through are stopped by the second check with a message key. The
 * last tests pin what is sent, above all which values are trimmed and which go as typed.
 */
import {
  EMPTY_SIGN_IN,
  COUNTRY_CHIPS,
  canSubmit,
  formProblem,
  loginBody,
  signupBody,
  type SignInFields,
} from "./signInForm";

/**
 * Starts from the empty form, so the mode is sign-in and the country somaliland unless the case
 * changes them.
 */
const form = (change: Partial<SignInFields>): SignInFields => ({ ...EMPTY_SIGN_IN, ...change });
/**
 * A registration that passes all checks, so a case that changes one field has one cause for its
 * result. The changes are spread last and win over these values.
 */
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
  // Name and identifier are judged trimmed, so " A " counts as one letter, under the two required.
  // Password and phone are only compared with the empty string, so spaces enable the button;
  // formProblem below refuses the phone of spaces.
  it.each<[string, SignInFields, boolean]>([
    ["sign-in with identifier and password", form({ identifier: "a@b.so", password: "x" }), true],
    ["sign-in with a blank identifier", form({ identifier: "   ", password: "x" }), false],
    ["sign-in without a password", form({ identifier: "a@b.so" }), false],
    ["a password of spaces", form({ identifier: "a@b.so", password: "   " }), true],
    ["register with a two-letter name and a phone of spaces", register({ name: "Al", phone: "  " }), true],
    ["register with a one-letter name", register({ name: " A " }), false],
    ["register without a phone", register({ phone: "" }), false],
  ])("%s", (_name, fields, expected) => expect(canSubmit(fields)).toBe(expected));
});

// Each limit of the records that the server would refuse, caught first with its own message.
describe("formProblem", () => {
  const signIn = (change: Partial<SignInFields>) => form({ identifier: "a@b.so", password: "x", ...change });
  it.each<[string, SignInFields, string | undefined]>([
    ["a valid sign-in", signIn({}), undefined],
    ["sign-in accepts a one-character password", signIn({ password: "1" }), undefined],
    ["an identifier under 3 characters", signIn({ identifier: " ab " }), "auth.identifierInvalid"],
    ["an identifier over 254 characters", signIn({ identifier: "a".repeat(255) }), "auth.identifierInvalid"],
    ["a sign-in password over 128 characters", signIn({ password: "p".repeat(129) }), "auth.passwordTooLong"],
    ["a valid registration", register({}), undefined],
    [
      "an invalid phone comes before a short password",
      register({ phone: "12", password: "short" }),
      "auth.phoneInvalid",
    ],
    ["a phone of spaces", register({ phone: "  " }), "auth.phoneInvalid"],
    [
      "a valid number typed with too many separators",
      register({ phone: "0 6 3 4 1 2 3 4 5 6 - - - -" }),
      "auth.phoneInvalid",
    ],
    ["a name over 80 characters", register({ name: "A".repeat(81) }), "auth.nameLength"],
    ["a name of 80 characters and spaces around it", register({ name: ` ${"A".repeat(80)} ` }), undefined],
    ["the e-mail foo@", register({ email: "foo@" }), "auth.emailInvalid"],
    ["an e-mail over 254 characters", register({ email: `${"a".repeat(250)}@x.so` }), "auth.emailInvalid"],
    ["an e-mail with spaces around it", register({ email: " amina@mail.so " }), undefined],
    ["a blank e-mail", register({ email: "   " }), undefined],
    [
      "a 7-character password",
      register({ password: "1234567", confirmation: "1234567" }),
      "auth.passwordHint",
    ],
    [
      "a password over 128 characters",
      register({ password: "p".repeat(129), confirmation: "p".repeat(129) }),
      "auth.passwordTooLong",
    ],
    [
      "an 8-character password that differs",
      register({ password: "12345678", confirmation: "12345679" }),
      "auth.passwordMismatch",
    ],
  ])("%s", (_name, fields, expected) => expect(formProblem(fields)).toBe(expected));
});

it("offers the markets' English names in the screen's order", () => {
  // toEqual compares arrays by position, so a changed order fails as well as a changed label.
  expect(COUNTRY_CHIPS).toEqual([
    { code: "somaliland", label: "Somaliland" },
    { code: "ethiopia", label: "Ethiopia" },
    { code: "somalia", label: "Somalia" },
  ]);
});

describe("request bodies", () => {
  it("signs in with the trimmed identifier and the password as typed", () => {
    // The password's spaces must survive, since they may be part of it.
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
    // The typed "063 4123456" is read in the form's country, somaliland: the leading 0 gives way
    // to +252, which makes +252634123456.
    const body = signupBody(register({ email, name: " Amina " }), "so");
    expect(body).toEqual({
      name: "Amina",
      phone: "+252634123456",
      country: "somaliland",
      locale: "so",
      password: "secret12",
      ...(sent ? { email: sent } : {}),
    });
    // toEqual treats a key holding undefined as absent, so this line checks separately that a
    // blank e-mail leaves no key at all.
    expect("email" in body).toBe(sent !== undefined);
  });
});
