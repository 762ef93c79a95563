/*
 * Checks the account records from both sides: what a valid input becomes after parsing, and which
 * failures an invalid one reports. Failures are compared as "path: message" texts, where an empty
 * path means the record or value itself; standard(path) is expected where a case asserts no
 * wording of its own. Whole lists are compared, so an extra failure breaks a case just as a
 * missing one does.
 */
import {
  changePhoneSchema,
  cursorQuerySchema,
  grantRoleSchema,
  loginSchema,
  passwordField,
  refreshSchema,
  registerSchema,
  sendOtpSchema,
  signupSchema,
  updateMeSchema,
  verifyOtpSchema,
} from "./wireAccounts";
import { PHONE_INVALID_MESSAGE } from "./wireVocabulary";
import { failures, standard } from "./wireFailures.testing";

/**
 * A valid base record. The cases spread one change over it, so a reported failure can be traced to
 * that change. The national phone number depends on the country beside it.
 */
const signup = {
  name: "  Amina Yusuf ",
  phone: "0612345678",
  country: "somalia",
  locale: "so",
  password: "secret-pass",
};

describe("signupSchema", () => {
  test("normalises the phone and trims the name", () => {
    // The name and phone are the only members that parsing changes; the others must come through
    // the transform untouched.
    expect(signupSchema.parse(signup)).toEqual({ ...signup, name: "Amina Yusuf", phone: "+252612345678" });
  });

  // The phone can fail at two stages. "12345" is stopped by the member's length bounds, while "+1
  // 5550100" is long enough and is refused only by normalisation, which brings its own message.
  test.each([
    ["a phone too short for the member", { phone: "12345" }, standard("phone")],
    ["a phone with a letter", { phone: "061234567x" }, `phone: ${PHONE_INVALID_MESSAGE}`],
    ["+1 and seven digits", { phone: "+1 5550100" }, `phone: ${PHONE_INVALID_MESSAGE}`],
    ["a one-letter name", { name: " A " }, standard("name")],
    ["an unknown member", { referrer: "x" }, standard("")],
    ["a seven-character password", { password: "1234567" }, "password: At least 8 characters"],
    ["an e-mail address that is not one", { email: "amina@" }, standard("email")],
  ])("rejects %s", (_case, change, expected) => {
    expect(failures(signupSchema, { ...signup, ...change })).toEqual([expected]);
  });

  // The name's bounds are 2 and 80 UTF-16 units. The emoji counts as two, so it passes alone, 78 +
  // 2 = 80 still fits, and 79 + 2 = 81 is one too many.
  test.each([
    ["one character outside the BMP, two units", "😀", []],
    ["80 units ending in such a character", `${"n".repeat(78)}😀`, []],
    ["81 units ending in such a character", `${"n".repeat(79)}😀`, [standard("name")]],
  ])("counts UTF-16 units in a name of %s", (_case, name, expected) => {
    expect(failures(signupSchema, { ...signup, name })).toEqual(expected);
  });

  // Both members are bad here, yet only the name is reported, because the phone is normalised
  // after the whole record has passed its member checks.
  test("does not judge the phone of a record that already failed", () => {
    expect(failures(signupSchema, { ...signup, name: "A", phone: "+1 5550100" })).toEqual([standard("name")]);
  });
});

describe("phone normalisation across the records", () => {
  // Covers the accepted spellings: canonical, national with a leading zero, national without it,
  // spaced, and with the "00" prefix. With somalia, "0612345678" loses its zero and gains +252;
  // the "00" form needs no country.
  test.each([
    ["sendOtpSchema", "+252612345678", sendOtpSchema, { phone: "+252612345678" }],
    ["sendOtpSchema", "+252612345678", sendOtpSchema, { phone: "0612345678", country: "somalia" }],
    [
      "verifyOtpSchema",
      "+251911223344",
      verifyOtpSchema,
      { phone: " 0911 22 33 44 ", country: "ethiopia", code: "123456" },
    ],
    [
      "changePhoneSchema",
      "+252612345678",
      changePhoneSchema,
      { phone: "00252612345678", password: "12345678" },
    ],
    [
      "registerSchema",
      "+252612345678",
      registerSchema,
      { name: "Ali", phone: "612345678", country: "somaliland", locale: "en" },
    ],
  ] as const)("%s gives %s", (_name, phone, schema, input) => {
    expect(schema.parse(input).phone).toBe(phone);
  });

  test("sendOtpSchema refuses a national number without a country", () => {
    expect(failures(sendOtpSchema, { phone: "0612345678" })).toEqual([`phone: ${PHONE_INVALID_MESSAGE}`]);
  });

  test("records with a channel default it to sms", () => {
    expect(sendOtpSchema.parse({ phone: "+252612345678" }).channel).toBe("sms");
    expect(
      registerSchema.parse({ name: "Ali", phone: "+252612345678", country: "somalia", locale: "en" }).channel,
    ).toBe("sms");
  });
});

// The code is not trimmed: " 12345" has six characters but one is a space, so it fails. Seven
// digits fail because the pattern covers the whole text.
test.each([
  ["12345", ["code: Code is 6 digits"]],
  [" 12345", ["code: Code is 6 digits"]],
  ["12345a", ["code: Code is 6 digits"]],
  ["1234567", ["code: Code is 6 digits"]],
  ["123456", []],
])("verifyOtpSchema with code %p", (code, expected) => {
  expect(failures(verifyOtpSchema, { phone: "+252612345678", code })).toEqual(expected);
});

// Spaces are part of a password, so six digits between two spaces reach the minimum of eight. Only
// the lower bound has its own message; 129 characters give a standard failure.
test.each([
  ["seven characters", "1234567", [": At least 8 characters"]],
  ["eight characters", "12345678", []],
  ["surrounding spaces, which count", " 123456 ", []],
  ["128 characters", "x".repeat(128), []],
  ["129 characters", "x".repeat(129), [standard("")]],
])("passwordField with %s", (_case, password, expected) => {
  expect(failures(passwordField, password)).toEqual(expected);
});

// Login accepts a password of one character, since the eight-character rule is for choosing a new
// one. It still refuses an empty one.
test.each([
  ["a one-character password", { identifier: " amina@example.com ", password: "x" }, []],
  ["an empty password", { identifier: "+252612345678", password: "" }, [standard("password")]],
  ["a two-character identifier", { identifier: " ab ", password: "x" }, [standard("identifier")]],
  [
    "a country outside the markets",
    { identifier: "+252612345678", country: "kenya", password: "x" },
    [standard("country")],
  ],
])("loginSchema with %s", (_case, input, expected) => {
  expect(failures(loginSchema, input)).toEqual(expected);
});

// The token may be absent, but one that is sent must have 20 to 200 characters; 19 and 201 are the
// nearest lengths outside.
test.each([
  [{}, []],
  [{ refreshToken: "r".repeat(20) }, []],
  [{ refreshToken: "r".repeat(19) }, [standard("refreshToken")]],
  [{ refreshToken: "r".repeat(201) }, [standard("refreshToken")]],
])("refreshSchema %#", (input, expected) => {
  expect(failures(refreshSchema, input)).toEqual(expected);
});

// A member set to undefined counts as absent, while a null email counts as an update. A record
// with a bad or unknown member reports just that, without "Nothing to update" beside it.
test.each([
  ["an empty record", {}, [": Nothing to update"]],
  ["a member left undefined", { name: undefined }, [": Nothing to update"]],
  ["email null", { email: null }, []],
  ["a theme", { theme: "dark" }, []],
  ["an unknown member", { nickname: "x" }, [standard("")]],
  ["an unknown theme", { theme: "sepia" }, [standard("theme")]],
])("updateMeSchema with %s", (_case, input, expected) => {
  expect(failures(updateMeSchema, input)).toEqual(expected);
});

test.each([
  [{ role: "finance" }, { role: "finance", countryId: null, cityId: null }],
  [
    { role: "city_manager", cityId: "4f1c2a9e-7b3d-4e5f-8a6b-1c2d3e4f5a6b" },
    { role: "city_manager", countryId: null, cityId: "4f1c2a9e-7b3d-4e5f-8a6b-1c2d3e4f5a6b" },
  ],
])("grantRoleSchema fills absent scopes with null %#", (input, expected) => {
  expect(grantRoleSchema.parse(input)).toEqual(expected);
});

// The second role is a valid staff role, so that row fails on countryId alone: a market name is
// not accepted in place of a UUID.
test.each([
  ["broker", "not a staff role"],
  ["super_admin", "countryId is not a UUID"],
])("grantRoleSchema rejects %s (%s)", (role) => {
  expect(grantRoleSchema.safeParse({ role, countryId: "somaliland" }).success).toBe(false);
});

describe("cursorQuerySchema", () => {
  test.each([
    [{}, 25],
    [{ limit: "10" }, 10],
    [{ limit: " 100 " }, 100],
    [{ limit: 1 }, 1],
  ])("%p gives limit %d", (query, limit) => {
    expect(cursorQuerySchema.parse(query).limit).toBe(limit);
  });

  // The empty text is refused, not treated as absent, so the default of 25 does not apply to it.
  test.each([["0"], ["101"], ["2.5"], [""], ["ten"]])("rejects limit %p", (limit) => {
    expect(failures(cursorQuerySchema, { limit })).toEqual([standard("limit")]);
  });

  // Query members that are not listed are dropped silently, unlike in the strict request records,
  // where they are failures.
  test("drops members it does not list", () => {
    expect(cursorQuerySchema.parse({ cursor: "abc", sort: "newest" })).toEqual({ cursor: "abc", limit: 25 });
  });
});
