// The wire records' schemas as values, for code that checks answers, frames or requests. The barrel
// gives their types; importing the checks from here keeps them out of routes that only need types.
export * from "./wireVocabulary";
export * from "./wireRules";
export * from "./wireAccounts";
export * from "./wireListings";
export * from "./wireMessaging";
export * from "./wireBrokers";
