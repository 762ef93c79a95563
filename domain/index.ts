// The domain library: constants, pure functions and wire records shared with the website and the
// back office.
export * from "./vocabulary";
export * from "./tokens";
export * from "./money";
export * from "./phone";
export * from "./accountLimits";
export * from "./notifications";
export * from "./cities";
export * from "./wireRules";
export * from "./wireAccounts";
export * from "./wireListings";
export * from "./wireMessaging";
export * from "./wireBrokers";
export * from "./i18n";
export * from "./legal";
