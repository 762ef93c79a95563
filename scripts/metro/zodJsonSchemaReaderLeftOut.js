// zod's readers of JSON Schema, left out of app builds: the app builds its schemas in code, and these
// cost about 13 KB. Their names stay, and fail plainly if called.
export function fromJSONSchema() {
  throw new Error("zod's fromJSONSchema is left out of the app build (metro.config.js)");
}

export class JSONSchemaGenerator {
  constructor() {
    throw new Error("zod's JSONSchemaGenerator is left out of the app build (metro.config.js)");
  }
}
