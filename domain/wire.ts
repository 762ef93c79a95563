// The wire records' schemas as values, for code that checks answers, frames or requests. The barrel
// gives their types; importing the checks from here keeps them out of routes that only need types.
// The web build takes wire.web.ts instead, which loads the schemas as a chunk of their own.
export * from "./wireSchemas";
