/*
 * Guards what the two entry points, ./index and ./wire, offer to code that imports them. Some
 * tests call a few exports for real, others check by name that an export exists at run time, and
 * the last makes sure that loading ./index does not pull in zod. The namespace imports serve the
 * name checks; type-only exports leave no trace there and cannot be tested this way.
 */
import * as domain from "./index";
import { describeNotification, formatMoney, normalizePhone, translate } from "./index";
import * as wire from "./wire";
import { mapQuerySchema } from "./wire";

test("the library's entry point carries the functions and records app code imports", () => {
  expect(normalizePhone("0612345678", "somalia")).toBe("+252612345678");
  // Amounts are passed in hundredths of the currency: 45050 is 450.50 dollars.
  expect(formatMoney(45050, "USD")).toBe("$450.50");
  expect(mapQuerySchema.parse({ bbox: "44,9,45,10", zoom: "12" }).bbox.west).toBe(44);
  // Binds translate to English, as describeNotification takes a translator and not a locale. The
  // types are derived from translate's own signature, so they follow it when it changes.
  const t = (key: Parameters<typeof translate>[1], params?: Parameters<typeof translate>[2]) =>
    translate("en", key, params);
  expect(describeNotification({ event: "listing.expired", data: { propertyTitle: "Flat" } }, t)?.text).toBe(
    "“Flat” has expired.",
  );
});

test.each([
  "LOCALES",
  "colors",
  "contrastRatio",
  "CURRENCIES",
  "priceShort",
  "maskPhone",
  "notifyKind",
  "MESSAGE_MAX",
  "LISTING_REPORT_REASONS",
  "nearestCity",
  "CITY_HIGHLIGHTS",
  "SUPPORT_WHATSAPP",
])("exports %s", (name) => {
  expect(domain).toHaveProperty(name);
});

// notifyKind is in this list and in the one above, so both entry points must carry it.
test.each(["meSchema", "propertyDetailSchema", "conversationSchema", "paymentSchema", "notifyKind"])(
  "the wire entry exports %s",
  (name) => {
    expect(wire).toHaveProperty(name);
  },
);

test("the entry point loads no schema code, so screens that only need types stay small", () => {
  expect(domain).not.toHaveProperty("meSchema");
  expect(domain).not.toHaveProperty("legalDoc");
  // The imports at the top have already loaded ./index and zod, so only a fresh registry shows
  // what ./index loads by itself. The mock throws as soon as zod is required, directly or through
  // another module. It passes because ./index re-exports the record modules with "export type",
  // which is erased when compiled; a plain "export *" from a module that loads zod would fail
  // here.
  jest.isolateModules(() => {
    jest.doMock("zod", () => {
      throw new Error("zod was loaded");
    });
    expect(() => require("./index")).not.toThrow();
  });
});
