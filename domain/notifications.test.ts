/*
 * Runs describeNotification with the real English messages, so a changed sentence, icon or tap
 * target fails here. One shared data record feeds the table of known events, and the row for an
 * event picks out the fields it needs. Later tests compare the two payment sentences in each
 * locale, walk the event list with empty data, and pin what missing, null or non-text fields turn
 * into. The last one covers names that must give null.
 */
import { translate, type Translate } from "./i18n";
import { describeNotification, type NotificationInput } from "./notifications";
import { LOCALES } from "./vocabulary";
import { NOTIFICATION_EVENTS } from "./wireVocabulary";

const t: Translate = (key, params) => translate("en", key, params);

/**
 * One record with the fields of all the events below; a row ignores those it does not read. `days`
 * is a number, so the expiring case also shows a number becoming text.
 */
const data = {
  propertyTitle: "Sea-view flat",
  reason: "blurry photos",
  propertyId: "HD-ABC123",
  senderName: "Hodan",
  conversationId: "c0a8012e-0000-4000-8000-000000000001",
  searchName: "Flats in Berbera",
  days: 3,
  paymentId: "p0a8012e-0000-4000-8000-000000000002",
};

/**
 * The empty id stands for a broker target that names no listing. The changes-requested case does
 * not use this constant, because it carries the property id.
 */
const broker = { kind: "broker", id: "" };
const payment = { kind: "payment", id: data.paymentId };
const property = { kind: "property", id: data.propertyId };

test.each([
  [
    "message.new",
    "Hodan sent you a message about “Sea-view flat”",
    "chat",
    { kind: "conversation", id: data.conversationId },
  ],
  ["search.match", "New listing for “Flats in Berbera”: Sea-view flat", "bell", property],
  ["listing.approved", "Your listing “Sea-view flat” is now live.", "check", property],
  [
    "listing.rejected",
    "“Sea-view flat” was not approved: blurry photos. Your payment will be refunded.",
    "home",
    broker,
  ],
  [
    "listing.changes_requested",
    "Changes requested for “Sea-view flat”: blurry photos",
    "home",
    { kind: "broker", id: data.propertyId },
  ],
  ["listing.suspended", "“Sea-view flat” was suspended: blurry photos", "home", broker],
  ["listing.expiring", "“Sea-view flat” expires in 3 days. Renew to keep it live.", "bell", broker],
  ["listing.expired", "“Sea-view flat” has expired.", "bell", broker],
  ["broker.verified", "Your broker account is verified. You can now publish listings.", "shield", broker],
  ["broker.rejected", "Your broker application was not approved: blurry photos", "shield", broker],
  ["broker.suspended", "Your broker account is suspended: blurry photos", "shield", broker],
  ["payment.succeeded", "Payment received for “Sea-view flat”.", "check", payment],
  ["payment.refunded", "Your payment for “Sea-view flat” was refunded.", "check", payment],
])("%s", (event, text, icon, target) => {
  // toEqual compares the whole description, so a right sentence with a wrong icon or target still
  // fails.
  expect(describeNotification({ event, data }, t)).toEqual({ text, icon, target });
});

test.each(LOCALES)("a refund names its listing and never reads as a payment received (%s)", (locale) => {
  const inLocale: Translate = (key, params) => translate(locale, key, params);
  const refund = describeNotification({ event: "payment.refunded", data }, inLocale);
  const paid = describeNotification({ event: "payment.succeeded", data }, inLocale);
  // If the description were null, `refund?.text` would be undefined and toContain would fail, so
  // the optional chaining cannot hide a missing row.
  expect(refund?.text).toContain("“Sea-view flat”");
  expect(refund?.text).not.toBe(paid?.text);
});

test("every notification event has a description", () => {
  // Empty data also checks that a row copes with having no fields at all: it must still return a
  // description and not throw.
  for (const event of NOTIFICATION_EVENTS)
    expect(describeNotification({ event, data: {} }, t)).not.toBeNull();
});

test.each<[string, NotificationInput, object]>([
  [
    "a message without conversationId targets an empty id",
    { event: "message.new", data: { senderName: "Hodan" } },
    { target: { kind: "conversation", id: "" } },
  ],
  ["a match with a null propertyId", { event: "search.match", data: { propertyId: null } }, { target: null }],
  ["an approval without propertyId", { event: "listing.approved", data: {} }, { target: null }],
  [
    "an approval with an empty propertyId",
    { event: "listing.approved", data: { propertyId: "" } },
    { target: null },
  ],
  [
    "a missing title leaves the quotation marks empty",
    { event: "listing.expired", data: {} },
    { text: "“” has expired." },
  ],
  [
    "days given as text",
    { event: "listing.expiring", data: { propertyTitle: "Flat", days: "7" } },
    { text: "“Flat” expires in 7 days. Renew to keep it live." },
  ],
  [
    "a boolean read as text",
    { event: "broker.rejected", data: { reason: true } },
    { text: "Your broker application was not approved: true" },
  ],
  [
    "changes requested without propertyId",
    { event: "listing.changes_requested", data: {} },
    { target: { kind: "broker", id: "" } },
  ],
  [
    "a payment without paymentId",
    { event: "payment.refunded", data: {} },
    { target: { kind: "payment", id: "" } },
  ],
])("%s", (_case, notification, expected) => {
  // toMatchObject checks just the part a case names, so a case about the target need not repeat
  // the sentence.
  expect(describeNotification(notification, t)).toMatchObject(expected);
});

// "constructor" and "toString" exist on every plain object through its prototype. A bare lookup in
// the table would find them, so they prove that own keys alone count as events.
test.each([["listing.deleted"], ["message"], [""], ["constructor"], ["toString"]])(
  "an event outside the table (%p) has no description",
  (event) => {
    expect(describeNotification({ event, data }, t)).toBeNull();
  },
);
