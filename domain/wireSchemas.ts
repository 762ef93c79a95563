// Every wire record's schema, and the rules they are built from.
export * from "./wireVocabulary";
export * from "./wireRules";
export * from "./wireAccounts";
export * from "./wireListings";
export * from "./wireMessaging";
export * from "./wireBrokers";
export * from "./wireAnswers";
