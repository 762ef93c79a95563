// zod's writers of JSON Schema, left out of app builds: the app only parses, and these cost about
// 25 KB. Schemas still wire them in as they are built, so each name is there, and fails plainly if
// called; so do the introspection getters that share them (a string's `minLength`, a number's `isInt`).
function leftOut(name) {
  return () => {
    throw new Error(`zod's ${name} is left out of the app build (metro.config.js)`);
  };
}
const toJSONSchemaLeftOut = leftOut("JSON Schema output");

export const aggregateChecks = leftOut("aggregateChecks");
export const toJSONSchema = toJSONSchemaLeftOut;
export const createToJSONSchemaMethod = () => toJSONSchemaLeftOut;
export const createStandardJSONSchemaMethod = () => toJSONSchemaLeftOut;
export const initializeContext = toJSONSchemaLeftOut;
export const handleUnrepresentable = toJSONSchemaLeftOut;
export const processSchema = toJSONSchemaLeftOut;
export { processSchema as process };
export const extractDefs = toJSONSchemaLeftOut;
export const finalize = toJSONSchemaLeftOut;
export const allProcessors = {};
