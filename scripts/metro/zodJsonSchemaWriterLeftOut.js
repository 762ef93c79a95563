// zod's writers of JSON Schema, left out of app builds: the app only parses, and these cost about
// 25 KB. Schemas wire them in as they are built, so every name stays: each processor fails plainly
// if called, and the method makers hand schemas a `toJSONSchema` that does; so do the introspection
// getters that share them (a string's `minLength`, a number's `isInt`). The processor table is empty.
const { leftOut } = require("./leftOut");

const toJSONSchemaLeftOut = leftOut("zod's JSON Schema output");

// The schema kinds of zod's processors (`stringProcessor`, …).
const KINDS = [
  "string",
  "number",
  "boolean",
  "bigint",
  "symbol",
  "null",
  "undefined",
  "void",
  "never",
  "any",
  "unknown",
  "date",
  "enum",
  "literal",
  "nan",
  "templateLiteral",
  "file",
  "success",
  "custom",
  "function",
  "transform",
  "map",
  "set",
  "array",
  "object",
  "union",
  "intersection",
  "tuple",
  "record",
  "nullable",
  "nonoptional",
  "default",
  "prefault",
  "catch",
  "pipe",
  "readonly",
  "promise",
  "optional",
  "lazy",
];

module.exports = {
  __esModule: true,
  ...Object.fromEntries(KINDS.map((kind) => [`${kind}Processor`, toJSONSchemaLeftOut])),
  aggregateChecks: leftOut("zod's aggregateChecks"),
  allProcessors: {},
  toJSONSchema: toJSONSchemaLeftOut,
  createToJSONSchemaMethod: () => toJSONSchemaLeftOut,
  createStandardJSONSchemaMethod: () => toJSONSchemaLeftOut,
  initializeContext: toJSONSchemaLeftOut,
  handleUnrepresentable: toJSONSchemaLeftOut,
  processSchema: toJSONSchemaLeftOut,
  process: toJSONSchemaLeftOut,
  extractDefs: toJSONSchemaLeftOut,
  finalize: toJSONSchemaLeftOut,
};
