/*
 * Runs the broker, plan, contact and support schemas against small tables of input and compares
 * the outcome as text. Rejected input goes through failures, which turns the issues of a schema
 * into "path: message" strings, so a row breaks both when an expected issue is missing and when an
 * extra one appears. Wording that belongs to this project is spelled out in the rows, while
 * standard(path) pins just the path where the validation library words the message. Accepted input
 * goes through parse where trimming, conversion or defaults matter.
 */
import {
  amountSchema,
  brokerVerificationSchema,
  contactSchema,
  listingUpdateSchema,
  planInputSchema,
  planPatchSchema,
  supportAfterSchema,
} from "./wireBrokers";
import { failures, standard } from "./wireFailures.testing";

/**
 * Nothing stands before the colon because amountSchema is parsed on its own here and its issue has
 * an empty path. Inside a listing update the same text follows "price".
 */
const AMOUNT_MESSAGE = ": Enter an amount like 450 or 450.50";

test.each([
  ["450", "450"],
  ["450.50", "450.50"],
  [" 450 ", "450"],
  ["999999999999.99", "999999999999.99"],
])("the amount member reads %p as %p", (typed, amount) => {
  expect(amountSchema.parse(typed)).toBe(amount);
});

// "1234567890123" has thirteen whole digits, one more than the pattern takes, and "450." fails
// because a point must be followed by one or two digits.
test.each([["450.505"], ["4,500"], ["-5"], [".5"], ["450."], ["1234567890123"], [""]])(
  "the amount member rejects %p",
  (typed) => {
    expect(failures(amountSchema, typed)).toEqual([AMOUNT_MESSAGE]);
  },
);

const mediaId = "0b5f5d9e-3c1a-4a7e-9d2b-6f8e1a2b3c4d";

describe("brokerVerificationSchema", () => {
  // An empty list expects the size issue alone. If the identity rule also ran on it, there would
  // be two strings and toEqual would fail.
  test.each([
    ["a national ID", [{ mediaId, kind: "national_id" }], true, []],
    [
      "a passport beside a licence",
      [
        { mediaId, kind: "license" },
        { mediaId, kind: "passport" },
      ],
      true,
      [],
    ],
    [
      "only a licence",
      [{ mediaId, kind: "license" }],
      true,
      ["documents: A national ID or passport is required"],
    ],
    ["no documents", [], true, [standard("documents")]],
    [
      "seven documents",
      Array.from({ length: 7 }, () => ({ mediaId, kind: "passport" })),
      true,
      [standard("documents")],
    ],
    ["attest false", [{ mediaId, kind: "passport" }], false, [standard("attest")]],
  ])("with %s", (_case, documents, attest, expected) => {
    expect(failures(brokerVerificationSchema, { documents, attest })).toEqual(expected);
  });
});

describe("listingUpdateSchema", () => {
  // A null member still counts as an update, so bedrooms null passes where {} does not. The size
  // bound excludes 0 itself, which is why 0.5 is accepted.
  test.each([
    ["an empty record", {}, [": Nothing to update"]],
    ["bedrooms null", { bedrooms: null }, []],
    [
      "21 photos",
      { photos: Array.from({ length: 21 }, () => ({ mediaId, cover: false })) },
      [standard("photos")],
    ],
    ["20 photos", { photos: Array.from({ length: 20 }, () => ({ mediaId, cover: false })) }, []],
    ["sizeM2 0", { sizeM2: 0 }, [standard("sizeM2")]],
    ["sizeM2 0.5", { sizeM2: 0.5 }, []],
    ["a price typed with a comma", { price: "4,500" }, ["price: Enter an amount like 450 or 450.50"]],
    ["a latitude beyond the pole", { location: { lat: 91, lng: 0 } }, [standard("location.lat")]],
    ["a member it does not list", { status: "active" }, [standard("")]],
  ])("with %s", (_case, input, expected) => {
    expect(failures(listingUpdateSchema, input)).toEqual(expected);
  });
});

const plan = {
  slug: "starter",
  name: { en: "Starter", so: "Bilow", am: "ጀማሪ" },
  priceMinor: 1500,
  currency: "USD",
  maxListings: 5,
};

test("planInputSchema fills its defaults", () => {
  expect(planInputSchema.parse(plan)).toEqual({
    ...plan,
    description: { en: "", so: "", am: "" },
    periodDays: 30,
    active: true,
    position: 0,
  });
});

// toEqual treats a member set to undefined as absent, so what these rows catch is a default value
// slipping into a patch.
test.each([
  ["an empty record", {}, {}],
  ["a price alone", { priceMinor: 2000 }, { priceMinor: 2000 }],
])("planPatchSchema with %s keeps absent members absent", (_case, input, expected) => {
  expect(planPatchSchema.parse(input)).toEqual(expected);
});

test("planPatchSchema takes no slug", () => {
  expect(failures(planPatchSchema, { slug: "starter" })).toEqual([standard("")]);
});

describe("contactSchema", () => {
  const contact = { kind: "owner", name: "Hodan", phone: "+252612345678", message: "I have a house to let." };
  const address = (length: number) => `${"a".repeat(length - "@example.com".length)}@example.com`;

  // " Hi!! " has six characters as typed but four once trimmed, one short of the minimum of five.
  test.each([
    ["an e-mail address of 120 characters", { email: address(120) }, []],
    ["an e-mail address of 121 characters", { email: address(121) }, [standard("email")]],
    ["a four-character message", { message: " Hi!! " }, [standard("message")]],
  ])("with %s", (_case, change, expected) => {
    expect(failures(contactSchema, { ...contact, ...change })).toEqual(expected);
  });

  test("defaults the locale to English", () => {
    expect(contactSchema.parse(contact).locale).toBe("en");
  });
});

// A missing after takes the default, while an empty text is converted to 0, so two different
// routes give the same number.
test.each([
  [{}, 0],
  [{ after: "17" }, 17],
  [{ after: "" }, 0],
])("supportAfterSchema reads %p as %d", (query, after) => {
  expect(supportAfterSchema.parse(query).after).toBe(after);
});

test.each([[{ after: "-1" }], [{ after: "1.5" }]])("supportAfterSchema rejects %p", (query) => {
  expect(failures(supportAfterSchema, query)).toEqual([standard("after")]);
});
