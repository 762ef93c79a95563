/*
 * Holds the quick form checks and the zod schema to the same verdicts, since the two are written
 * separately and could drift apart.
 */
import { isEmail, withinBounds } from "./accountLimits";
import { signupSchema } from "./wireAccounts";

const signup = {
  name: "Amina",
  phone: "0634123456",
  country: "somaliland",
  locale: "en",
  password: "secret12",
} as const;

// The forms check the address with isEmail before the server's records do; both must agree.
describe("isEmail agrees with the records", () => {
  it.each([
    "amina@mail.so",
    "a.b+c@x-y.example.et",
    "foo@",
    "@mail.so",
    "a..b@mail.so",
    "amina@mail",
    "amina mail@so.so",
    `${"a".repeat(245)}@mail.so`,
    `${"a".repeat(246)}@mail.so`,
  ])("e-mail %p", (email) => {
    expect(isEmail(email)).toBe(signupSchema.safeParse({ ...signup, email }).success);
  });
});

it("counts UTF-16 code units, as the records do", () => {
  // This emoji takes two code units: 40 of them make 80, the upper bound, and 41 make 82.
  expect(withinBounds("😀".repeat(40), { min: 2, max: 80 })).toBe(true);
  expect(withinBounds("😀".repeat(41), { min: 2, max: 80 })).toBe(false);
  expect(signupSchema.safeParse({ ...signup, name: "😀".repeat(41) }).success).toBe(false);
});
