// zod's readers of JSON Schema, left out of app builds: the app builds its schemas in code, and these
// cost about 13 KB. Their names stay, and fail plainly if called.
const { leftOut } = require("./leftOut");

const generatorLeftOut = leftOut("zod's JSONSchemaGenerator");

module.exports = {
  __esModule: true,
  fromJSONSchema: leftOut("zod's fromJSONSchema"),
  JSONSchemaGenerator: class JSONSchemaGenerator {
    constructor() {
      generatorLeftOut();
    }
  },
};
