/*
 * Validates the records for broker applications, listings, payments, plans and support requests,
 * and derives TypeScript types from the record schemas. Records that a sender fills in are strict
 * at the top level, so an unlisted member is an error, while the broker, listing and payment
 * records that carry ids and statuses are plain objects and drop it. Field helpers from wireRules
 * set the text limits, and slugs, currencies and listing ids come from the listing and messaging
 * modules, so a change there reaches these records too. Rules about a whole record are refinements
 * added after its members are declared.
 */
import { z } from "zod";

import { PAYMENT_STATUSES, PROPERTY_STATUSES, PURPOSES } from "./vocabulary";
import {
  currencySchema,
  localizedNameSchema,
  pointSchema,
  pricePeriodSchema,
  slugSchema,
} from "./wireListings";
import { localeSchema } from "./wireAccounts";
import { listingIdSchema } from "./wireMessaging";
import {
  afterMembers,
  emailField,
  hasAnyMember,
  NOTHING_TO_UPDATE,
  queryInt,
  textField,
  trimmedField,
  uuidField,
} from "./wireRules";
import { BROKER_STATUSES, CONTACT_KINDS, HELP_REASONS, MAX_LISTING_PHOTOS } from "./wireVocabulary";

// A price as a broker types it: major units with at most two decimals.
export const amountSchema = z
  .string()
  .trim()
  .regex(/^[0-9]{1,12}(\.[0-9]{1,2})?$/, "Enter an amount like 450 or 450.50");

/**
 * Shared by the help, contact and support-start records. A missing locale becomes "en", so code
 * after parsing can rely on one being there.
 */
const localeField = localeSchema.default("en");

/**
 * Just cityId is required. The two texts with a minimum of 0 may be sent blank, whereas a business
 * name that is present needs at least two characters after trimming.
 */
export const brokerApplySchema = z.strictObject({
  businessName: trimmedField(2, 120).optional(),
  cityId: uuidField,
  whatsapp: trimmedField(6, 24).optional(),
  email: emailField(254).optional(),
  officeAddress: trimmedField(0, 200).optional(),
  licenseNumber: trimmedField(0, 80).optional(),
});

/**
 * Typed as plain strings so that includes accepts a document of another kind. With a narrower
 * literal type, TypeScript would refuse "license" or "photo" as the argument.
 */
const IDENTITY_KINDS: readonly string[] = ["national_id", "passport"];

/**
 * One identity document among the one to six is enough: a licence beside a passport passes, a
 * licence alone is reported on documents. The afterMembers options make this rule wait for valid
 * members, so an empty list gets the size issue without the identity message on top. attest takes
 * the literal true, so false is a failure and not a stored answer.
 */
export const brokerVerificationSchema = z
  .strictObject({
    documents: z
      .array(z.object({ mediaId: uuidField, kind: z.enum(["national_id", "passport", "license", "photo"]) }))
      .min(1)
      .max(6),
    attest: z.literal(true),
  })
  .refine((record) => record.documents.some((document) => IDENTITY_KINDS.includes(document.kind)), {
    message: "A national ID or passport is required",
    path: ["documents"],
    ...afterMembers,
  });

/**
 * Details that an applicant may leave out are nullable here, not optional: the key must be present
 * even when there is no value. A document kind is plain text on this side, so reading does not
 * depend on the four kinds accepted above.
 */
export const brokerProfileSchema = z.object({
  id: uuidField,
  businessName: z.string().nullable(),
  slug: z.string(),
  cityId: uuidField,
  status: z.enum(BROKER_STATUSES),
  decisionReason: z.string().nullable(),
  whatsapp: z.string().nullable(),
  email: z.string().nullable(),
  officeAddress: z.string().nullable(),
  licenseNumber: z.string().nullable(),
  documents: z.array(z.object({ mediaId: uuidField, kind: z.string(), url: z.string() })),
  submittedAt: z.string().nullable(),
});

/**
 * The city is settled at creation: listingUpdateSchema has no cityId, and being strict it refuses
 * one, while purpose and category can still be changed there.
 */
export const listingCreateSchema = z.strictObject({
  purpose: z.enum(PURPOSES),
  category: slugSchema,
  cityId: uuidField,
});

/**
 * Absent and null mean different things. partial() lets a member be left out, while null is a
 * value that counts as a change, so { bedrooms: null } passes and {} gives "Nothing to update".
 * price has no null form, although deposit and brokerFee do. These three are typed text in major
 * units such as "450.50", not the minor-unit numbers of brokerListingSchema, so the two records
 * are not interchangeable. partial() comes before refine so that the rule judges the partial
 * record.
 */
export const listingUpdateSchema = z
  .strictObject({
    title: trimmedField(0, 140),
    description: trimmedField(0, 5000),
    purpose: z.enum(PURPOSES),
    category: slugSchema,
    currency: currencySchema,
    price: amountSchema,
    pricePeriod: pricePeriodSchema.nullable(),
    deposit: amountSchema.nullable(),
    brokerFee: amountSchema.nullable(),
    bedrooms: z.int().min(0).max(50).nullable(),
    bathrooms: z.int().min(0).max(50).nullable(),
    sizeM2: z.number().gt(0).max(1_000_000).nullable(),
    furnished: z.boolean(),
    districtId: uuidField.nullable(),
    landmark: trimmedField(0, 160).nullable(),
    location: z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) }).nullable(),
    locationConsent: z.boolean(),
    facilities: z.array(slugSchema).max(40),
    photos: z.array(z.object({ mediaId: uuidField, cover: z.boolean() })).max(MAX_LISTING_PHOTOS),
  })
  .partial()
  .refine(hasAnyMember, { message: NOTHING_TO_UPDATE, ...afterMembers });

export const listingSubmitSchema = z.strictObject({ attest: z.literal(true) });

export const reasonSchema = z.strictObject({ reason: trimmedField(3, 1000) });

/**
 * Price and period may be null here, unlike priceMinor in the public listing records, so code that
 * turns this record into a public one must deal with a missing price. The coordinates are not
 * range-checked again; listingUpdateSchema does that on the way in.
 */
export const brokerListingSchema = z.object({
  id: z.string(),
  status: z.enum(PROPERTY_STATUSES),
  statusReason: z.string().nullable(),
  purpose: z.enum(PURPOSES),
  category: z.string(),
  cityId: uuidField,
  districtId: uuidField.nullable(),
  title: z.string(),
  description: z.string(),
  currency: z.string(),
  priceMinor: z.number().nullable(),
  pricePeriod: pricePeriodSchema.nullable(),
  depositMinor: z.number().nullable(),
  brokerFeeMinor: z.number().nullable(),
  bedrooms: z.number().nullable(),
  bathrooms: z.number().nullable(),
  sizeM2: z.number().nullable(),
  furnished: z.boolean(),
  landmark: z.string().nullable(),
  location: pointSchema.nullable(),
  locationConsent: z.boolean(),
  facilities: z.array(z.string()),
  photos: z.array(z.object({ mediaId: uuidField, url: z.string(), cover: z.boolean() })),
  publishedAt: z.string().nullable(),
  expiresAt: z.string().nullable(),
  updatedAt: z.string(),
  stats: z.object({ saves: z.number(), inquiries: z.number() }),
  missing: z.array(z.string()),
});

/**
 * paymentSchema also knows the purpose "plan", but a checkout cannot ask for it, and propertyId is
 * required in the HD- form.
 */
export const checkoutSchema = z.strictObject({
  propertyId: listingIdSchema,
  purpose: z.enum(["new", "renew"]),
});

/**
 * Code reading a payment must cope with null for the listing, the plan, the success time and the
 * refund, while expiresAt is present whatever the status.
 */
export const paymentSchema = z.object({
  id: uuidField,
  propertyId: z.string().nullable(),
  propertyTitle: z.string().nullable(),
  plan: z.object({ id: uuidField, slug: z.string(), name: localizedNameSchema }).nullable(),
  purpose: z.enum(["new", "renew", "plan"]),
  status: z.enum(PAYMENT_STATUSES),
  amountMinor: z.number(),
  currency: z.string(),
  periodDays: z.number(),
  provider: z.string(),
  sandbox: z.boolean(),
  createdAt: z.string(),
  succeededAt: z.string().nullable(),
  expiresAt: z.string(),
  refund: z.object({ status: z.string(), amountMinor: z.number(), reason: z.string() }).nullable(),
});

/**
 * Applies one text rule to the three languages and requires them together: a name with en and so
 * but no am is refused. The object is plain, so a fourth language is dropped silently even inside
 * a strict plan record.
 */
function inEachLocale(text: z.ZodType<string, string>) {
  return z.object({ en: text, so: text, am: text });
}

/**
 * Shared by the new-plan and patch records, and deliberately free of defaults. A default placed
 * here would survive partial(), and a patch of { priceMinor: 2000 } would come out with, say,
 * active true and position 0, overwriting what the plan had.
 */
const planMembers = {
  name: inEachLocale(trimmedField(1, 60)),
  description: inEachLocale(trimmedField(0, 200)),
  priceMinor: z.int().min(1).max(100_000_000),
  currency: currencySchema,
  periodDays: z.int().min(1).max(366),
  maxListings: z.int().min(1).max(10_000),
  active: z.boolean(),
  position: z.int().min(0).max(999),
};

/**
 * The spread has to come before the four defaulted members, because later keys replace earlier
 * ones; the other way round the defaults would be lost. Slug, name, price, currency and
 * maxListings stay required.
 */
export const planInputSchema = z.strictObject({
  slug: z.string().regex(/^[a-z0-9-]{2,40}$/),
  ...planMembers,
  description: planMembers.description.default({ en: "", so: "", am: "" }),
  periodDays: planMembers.periodDays.default(30),
  active: planMembers.active.default(true),
  position: planMembers.position.default(0),
});

// A patch leaves absent members absent: the defaults belong to a new plan only.
export const planPatchSchema = z.strictObject(planMembers).partial();

/**
 * The message may be left out and then becomes an empty text, so reason, name and account phone
 * are enough for a request.
 */
export const accountHelpSchema = z.strictObject({
  reason: z.enum(HELP_REASONS),
  name: trimmedField(2, 80),
  accountPhone: trimmedField(6, 24),
  contactPhone: trimmedField(6, 24).optional(),
  message: trimmedField(0, 1000).default(""),
  locale: localeField,
});

/**
 * The e-mail limit is 120 characters here against 254 in a broker application, so an address valid
 * there can fail here.
 */
export const contactSchema = z.strictObject({
  kind: z.enum(CONTACT_KINDS),
  name: trimmedField(2, 80),
  phone: trimmedField(6, 24),
  email: emailField(120).optional(),
  city: trimmedField(0, 60).optional(),
  message: trimmedField(5, 2000),
  locale: localeField,
});

export const supportStartSchema = z.strictObject({
  name: trimmedField(2, 80),
  phone: trimmedField(6, 24).optional(),
  message: trimmedField(1, 2000),
  locale: localeField,
  page: textField(0, 200).optional(),
});

export const supportMessageSchema = z.strictObject({ body: trimmedField(1, 2000) });

/**
 * The value arrives as query text: "17" becomes 17, a missing or empty one becomes 0, and "-1" and
 * "1.5" are refused.
 */
export const supportAfterSchema = z.strictObject({ after: queryInt(0).default(0) });

/**
 * z.infer describes what parse returns, not what was sent. A member with a default, such as locale
 * in Contact, is therefore not optional in its type although the sender may omit it.
 */
export type BrokerApply = z.infer<typeof brokerApplySchema>;
export type BrokerVerification = z.infer<typeof brokerVerificationSchema>;
export type BrokerProfile = z.infer<typeof brokerProfileSchema>;
export type ListingCreate = z.infer<typeof listingCreateSchema>;
export type ListingUpdate = z.infer<typeof listingUpdateSchema>;
export type ListingSubmit = z.infer<typeof listingSubmitSchema>;
export type Reason = z.infer<typeof reasonSchema>;
export type BrokerListing = z.infer<typeof brokerListingSchema>;
export type Checkout = z.infer<typeof checkoutSchema>;
export type Payment = z.infer<typeof paymentSchema>;
export type PlanInput = z.infer<typeof planInputSchema>;
export type PlanPatch = z.infer<typeof planPatchSchema>;
export type AccountHelp = z.infer<typeof accountHelpSchema>;
export type Contact = z.infer<typeof contactSchema>;
export type SupportStart = z.infer<typeof supportStartSchema>;
export type SupportMessage = z.infer<typeof supportMessageSchema>;
export type SupportAfter = z.infer<typeof supportAfterSchema>;
