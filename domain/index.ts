// The domain library: constants, pure functions and the types of the wire records, shared with the
// website and the back office. The records' schemas (and zod with them) come from ./wire, and the legal
// texts from ./legal, so that a screen importing from here loads neither.
export * from "./vocabulary";
export * from "./tokens";
export * from "./money";
export * from "./fees";
export * from "./somaliDates";
export * from "./phone";
export * from "./accountLimits";
export * from "./textRules";
export * from "./notifications";
export * from "./cities";
export * from "./i18n";
export * from "./wireVocabulary";
export type * from "./wireRules";
export type * from "./wireAccounts";
export type * from "./wireListings";
export type * from "./wireMessaging";
export type * from "./wireBrokers";
export type * from "./legal";
