/*
 * Exercises the messaging, notification, saved-search, device and report schemas at their limits.
 * Where wording or path matters, rows list the expected issues through failures; where acceptance
 * is the whole question, they hold a boolean compared with safeParse. Some tables carry the schema
 * itself in the row, so that related records share one test body. The mapping from event names to
 * notification kinds is checked here as well.
 */
import { failures, standard } from "./wireFailures.testing";
import {
  notifySettingsPatchSchema,
  pushDeviceSchema,
  reportConversationSchema,
  reportListingSchema,
  savedSearchInputSchema,
  savedSearchPatchSchema,
  sendMessageSchema,
  startConversationSchema,
} from "./wireMessaging";
import { MESSAGE_MAX, notifyKind } from "./wireVocabulary";

// Length is counted after trimming and in UTF-16 units, where the emoji takes two: 1999 letters
// plus 2 make 2001, one too many. The inputs follow MESSAGE_MAX but the row names say 2000, so a
// new limit means renaming them.
test.each([
  ["spaces only", "   ", [standard("body")]],
  ["2000 characters", "m".repeat(MESSAGE_MAX), []],
  ["2001 characters", "m".repeat(MESSAGE_MAX + 1), [standard("body")]],
  ["2000 characters inside spaces", `  ${"m".repeat(MESSAGE_MAX)}  `, []],
  ["an astral character at the limit, counting two", `${"m".repeat(MESSAGE_MAX - 1)}😀`, [standard("body")]],
])("the message body with %s", (_case, body, expected) => {
  expect(failures(sendMessageSchema, { body })).toEqual(expected);
});

test("the message body is carried trimmed", () => {
  expect(sendMessageSchema.parse({ body: "  Is it still available? " })).toEqual({
    body: "Is it still available?",
  });
});

// Six and ten characters after "HD-" are the accepted extremes; five and eleven fail. The leading
// space fails too, since an id is not trimmed the way a message body is.
test.each([
  ["HD-ABC123", true],
  ["HD-ABCDEF7890", true],
  ["HD-ABC12", false],
  ["HD-ABCDEF78901", false],
  ["HD-abc123", false],
  ["ABC123", false],
  [" HD-ABC123", false],
])("startConversationSchema with propertyId %p passes: %p", (propertyId, passes) => {
  expect(startConversationSchema.safeParse({ propertyId, body: "Hello" }).success).toBe(passes);
});

// The last row shows the fallback: even an empty event name lands in "account" instead of
// throwing.
test.each([
  ["message.new", "messages"],
  ["search.match", "alerts"],
  ["listing.expiring", "account"],
  ["broker.verified", "account"],
  ["payment.refunded", "account"],
  ["", "account"],
])("notifyKind(%p) is %p", (event, kind) => {
  expect(notifyKind(event)).toBe(kind);
});

// The two patches differ on purpose: empty notification settings are accepted as no change, while
// an empty saved-search patch is an error. A blank name does count as a member, so it fails on its
// own length and not as an empty patch.
test.each([
  ["an empty record", notifySettingsPatchSchema, {}, []],
  ["one switch", notifySettingsPatchSchema, { push: false }, []],
  ["an unknown switch", notifySettingsPatchSchema, { email: true }, [standard("")]],
  ["an empty saved-search patch", savedSearchPatchSchema, {}, [": Nothing to update"]],
  ["alerts alone", savedSearchPatchSchema, { alerts: false }, []],
  ["a blank name", savedSearchPatchSchema, { name: "  " }, [standard("name")]],
])("patch with %s", (_case, schema, input, expected) => {
  expect(failures(schema, input)).toEqual(expected);
});

describe("savedSearchInputSchema", () => {
  test("defaults alerts to true and trims the name", () => {
    expect(savedSearchInputSchema.parse({ name: " Flats ", filters: { city: "hargeisa" } })).toEqual({
      name: "Flats",
      filters: { city: "hargeisa" },
      alerts: true,
    });
  });

  // The price issues keep their own path behind "filters", as the rules run inside the nested
  // record. An unlisted member is reported on the record that refuses it, so the path is "filters"
  // and not "filters.sort".
  test.each([
    [
      "a price without currency",
      { maxPrice: 900 },
      ["filters.currency: currency is required with a price filter"],
    ],
    [
      "an inverted price range",
      { minPrice: 9, maxPrice: 1, currency: "SLSH" },
      ["filters.minPrice: minPrice must not exceed maxPrice"],
    ],
    ["a member outside the filters", { sort: "newest" }, [standard("filters")]],
  ])("rejects filters with %s", (_case, filters, expected) => {
    expect(failures(savedSearchInputSchema, { name: "Flats", filters })).toEqual(expected);
  });
});

// The part in brackets may have 8 to 160 characters: "abcdEFGH" is the shortest that passes and
// "abcdEFG", with seven, fails. The last row has a good token and fails on the platform alone.
test.each([
  ["ExponentPushToken[abcdEFGH]", "android", true],
  ["ExponentPushToken[" + "a".repeat(160) + "]", "ios", true],
  ["ExpoPushToken[ab_cd-EF12]", "android", true],
  ["ExponentPushToken[abcdEFG]", "android", false],
  ["ExponentPushToken[" + "a".repeat(161) + "]", "android", false],
  ["ExponentPushToken[abcd EFGH]", "android", false],
  ["abcdEFGH", "android", false],
  ["ExponentPushToken[abcdEFGH]", "web", false],
])("pushDeviceSchema with %p on %p passes: %p", (token, platform, passes) => {
  expect(pushDeviceSchema.safeParse({ token, platform }).success).toBe(passes);
});

// Conversation and listing reports have separate reason lists, so each row names its schema. The
// note limit is inclusive: 1000 characters pass and 1001 do not.
test.each([
  ["abuse, which the app does not offer", reportConversationSchema, { reason: "abuse" }, true],
  ["an unknown reason", reportConversationSchema, { reason: "rude" }, false],
  ["a note of 1000 characters", reportListingSchema, { reason: "fraud", note: "n".repeat(1000) }, true],
  ["a note of 1001 characters", reportListingSchema, { reason: "fraud", note: "n".repeat(1001) }, false],
  ["wrong_info", reportListingSchema, { reason: "wrong_info" }, true],
])("report with %s passes: %p", (_case, schema, input, passes) => {
  expect(schema.safeParse(input).success).toBe(passes);
});
