import * as domain from "./index";
import { describeNotification, formatMoney, mapQuerySchema, normalizePhone, translate } from "./index";

test("the library's entry point carries the functions and records app code imports", () => {
  expect(normalizePhone("0612345678", "somalia")).toBe("+252612345678");
  expect(formatMoney(45050, "USD")).toBe("$450.50");
  expect(mapQuerySchema.parse({ bbox: "44,9,45,10", zoom: "12" }).bbox.west).toBe(44);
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
  "meSchema",
  "propertyDetailSchema",
  "conversationSchema",
  "notifyKind",
  "paymentSchema",
  "nearestCity",
  "CITY_HIGHLIGHTS",
  "SUPPORT_WHATSAPP",
])("exports %s", (name) => {
  expect(domain).toHaveProperty(name);
});
