// Made by `npm run wire:web` from domain/wireSchemas.ts; do not edit.
// The web build's domain/wire: the records' vocabulary as it is, and a stand-in for each schema that
// loads the real one on demand (see wireStandIn.ts). The schema builders are for the server only.
import type * as Wire from "./wireSchemas";
import { loadWireSchemas, standIn } from "./wireStandIn";

export * from "./wireVocabulary";

// A screen that checks answers is loading: fetch the checks beside its first request.
void loadWireSchemas().catch(() => undefined);

export const accountHelpSchema = standIn<typeof Wire.accountHelpSchema>("accountHelpSchema");
export const amountSchema = standIn<typeof Wire.amountSchema>("amountSchema");
export const apiErrorSchema = standIn<typeof Wire.apiErrorSchema>("apiErrorSchema");
export const bboxSchema = standIn<typeof Wire.bboxSchema>("bboxSchema");
export const brokerApplySchema = standIn<typeof Wire.brokerApplySchema>("brokerApplySchema");
export const brokerListingSchema = standIn<typeof Wire.brokerListingSchema>("brokerListingSchema");
export const brokerProfileSchema = standIn<typeof Wire.brokerProfileSchema>("brokerProfileSchema");
export const brokerVerificationSchema =
  standIn<typeof Wire.brokerVerificationSchema>("brokerVerificationSchema");
export const categorySchema = standIn<typeof Wire.categorySchema>("categorySchema");
export const changePasswordSchema = standIn<typeof Wire.changePasswordSchema>("changePasswordSchema");
export const changePhoneSchema = standIn<typeof Wire.changePhoneSchema>("changePhoneSchema");
export const checkoutSchema = standIn<typeof Wire.checkoutSchema>("checkoutSchema");
export const citySchema = standIn<typeof Wire.citySchema>("citySchema");
export const cityStatsSchema = standIn<typeof Wire.cityStatsSchema>("cityStatsSchema");
export const contactSchema = standIn<typeof Wire.contactSchema>("contactSchema");
export const conversationListSchema = standIn<typeof Wire.conversationListSchema>("conversationListSchema");
export const conversationSchema = standIn<typeof Wire.conversationSchema>("conversationSchema");
export const conversationsSchema = standIn<typeof Wire.conversationsSchema>("conversationsSchema");
export const countrySchema = standIn<typeof Wire.countrySchema>("countrySchema");
export const currencySchema = standIn<typeof Wire.currencySchema>("currencySchema");
export const cursorQuerySchema = standIn<typeof Wire.cursorQuerySchema>("cursorQuerySchema");
export const facilitySchema = standIn<typeof Wire.facilitySchema>("facilitySchema");
export const favoriteIdsSchema = standIn<typeof Wire.favoriteIdsSchema>("favoriteIdsSchema");
export const favoriteSchema = standIn<typeof Wire.favoriteSchema>("favoriteSchema");
export const genericOkSchema = standIn<typeof Wire.genericOkSchema>("genericOkSchema");
export const grantRoleSchema = standIn<typeof Wire.grantRoleSchema>("grantRoleSchema");
export const listingCreateSchema = standIn<typeof Wire.listingCreateSchema>("listingCreateSchema");
export const listingFiltersSchema = standIn<typeof Wire.listingFiltersSchema>("listingFiltersSchema");
export const listingIdSchema = standIn<typeof Wire.listingIdSchema>("listingIdSchema");
export const listingSubmitSchema = standIn<typeof Wire.listingSubmitSchema>("listingSubmitSchema");
export const listingUpdateSchema = standIn<typeof Wire.listingUpdateSchema>("listingUpdateSchema");
export const localeSchema = standIn<typeof Wire.localeSchema>("localeSchema");
export const localizedNameSchema = standIn<typeof Wire.localizedNameSchema>("localizedNameSchema");
export const loginSchema = standIn<typeof Wire.loginSchema>("loginSchema");
export const mapClusterSchema = standIn<typeof Wire.mapClusterSchema>("mapClusterSchema");
export const mapItemSchema = standIn<typeof Wire.mapItemSchema>("mapItemSchema");
export const mapQuerySchema = standIn<typeof Wire.mapQuerySchema>("mapQuerySchema");
export const mapResponseSchema = standIn<typeof Wire.mapResponseSchema>("mapResponseSchema");
export const marketCodeSchema = standIn<typeof Wire.marketCodeSchema>("marketCodeSchema");
export const meSchema = standIn<typeof Wire.meSchema>("meSchema");
export const messageBodySchema = standIn<typeof Wire.messageBodySchema>("messageBodySchema");
export const messagePageSchema = standIn<typeof Wire.messagePageSchema>("messagePageSchema");
export const messageSchema = standIn<typeof Wire.messageSchema>("messageSchema");
export const mfaCodeSchema = standIn<typeof Wire.mfaCodeSchema>("mfaCodeSchema");
export const notificationListSchema = standIn<typeof Wire.notificationListSchema>("notificationListSchema");
export const notificationSchema = standIn<typeof Wire.notificationSchema>("notificationSchema");
export const notificationsSchema = standIn<typeof Wire.notificationsSchema>("notificationsSchema");
export const notifySettingsPatchSchema =
  standIn<typeof Wire.notifySettingsPatchSchema>("notifySettingsPatchSchema");
export const notifySettingsSchema = standIn<typeof Wire.notifySettingsSchema>("notifySettingsSchema");
export const passwordField = standIn<typeof Wire.passwordField>("passwordField");
export const paymentSchema = standIn<typeof Wire.paymentSchema>("paymentSchema");
export const phoneField = standIn<typeof Wire.phoneField>("phoneField");
export const planInputSchema = standIn<typeof Wire.planInputSchema>("planInputSchema");
export const planPatchSchema = standIn<typeof Wire.planPatchSchema>("planPatchSchema");
export const pointSchema = standIn<typeof Wire.pointSchema>("pointSchema");
export const pricePeriodSchema = standIn<typeof Wire.pricePeriodSchema>("pricePeriodSchema");
export const propertyDetailSchema = standIn<typeof Wire.propertyDetailSchema>("propertyDetailSchema");
export const pushDeviceSchema = standIn<typeof Wire.pushDeviceSchema>("pushDeviceSchema");
export const reasonSchema = standIn<typeof Wire.reasonSchema>("reasonSchema");
export const refreshAnswerSchema = standIn<typeof Wire.refreshAnswerSchema>("refreshAnswerSchema");
export const refreshSchema = standIn<typeof Wire.refreshSchema>("refreshSchema");
export const registerSchema = standIn<typeof Wire.registerSchema>("registerSchema");
export const reportConversationSchema =
  standIn<typeof Wire.reportConversationSchema>("reportConversationSchema");
export const reportListingSchema = standIn<typeof Wire.reportListingSchema>("reportListingSchema");
export const resolveReportSchema = standIn<typeof Wire.resolveReportSchema>("resolveReportSchema");
export const savedFiltersSchema = standIn<typeof Wire.savedFiltersSchema>("savedFiltersSchema");
export const savedSearchInputSchema = standIn<typeof Wire.savedSearchInputSchema>("savedSearchInputSchema");
export const savedSearchPatchSchema = standIn<typeof Wire.savedSearchPatchSchema>("savedSearchPatchSchema");
export const savedSearchSchema = standIn<typeof Wire.savedSearchSchema>("savedSearchSchema");
export const searchQuerySchema = standIn<typeof Wire.searchQuerySchema>("searchQuerySchema");
export const searchResponseSchema = standIn<typeof Wire.searchResponseSchema>("searchResponseSchema");
export const sendMessageSchema = standIn<typeof Wire.sendMessageSchema>("sendMessageSchema");
export const sendOtpSchema = standIn<typeof Wire.sendOtpSchema>("sendOtpSchema");
export const sessionTokensSchema = standIn<typeof Wire.sessionTokensSchema>("sessionTokensSchema");
export const signupSchema = standIn<typeof Wire.signupSchema>("signupSchema");
export const slugSchema = standIn<typeof Wire.slugSchema>("slugSchema");
export const startConversationSchema =
  standIn<typeof Wire.startConversationSchema>("startConversationSchema");
export const supportAfterSchema = standIn<typeof Wire.supportAfterSchema>("supportAfterSchema");
export const supportMessageSchema = standIn<typeof Wire.supportMessageSchema>("supportMessageSchema");
export const supportStartSchema = standIn<typeof Wire.supportStartSchema>("supportStartSchema");
export const updateMeSchema = standIn<typeof Wire.updateMeSchema>("updateMeSchema");
export const uuidField = standIn<typeof Wire.uuidField>("uuidField");
export const verifyOtpSchema = standIn<typeof Wire.verifyOtpSchema>("verifyOtpSchema");
