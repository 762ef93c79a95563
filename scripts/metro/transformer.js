// Expo's Babel transformer with the app builds' own steps: the message tables lose the groups only the
// website and the back office show (catalogueTransformer.js), the wire schema modules build each
// schema on first use (lazySchemas.js), and a few library files are patched (libraryPatches.js).
const { createHash } = require("node:crypto");
const { readFileSync } = require("node:fs");
const path = require("node:path");

const upstream = require("@expo/metro-config/build/babel-transformer");

const { dropWebsiteOnlyMessages, isMessageTable, WEBSITE_ONLY_GROUPS } = require("./catalogueTransformer");
const { isSchemaModule, lazySchemas } = require("./lazySchemas");
const { patchLibrary } = require("./libraryPatches");

// The steps' own sources are part of the cache key, so a change to them rebuilds what they touched.
const STEPS_DIGEST = createHash("sha1")
  .update(WEBSITE_ONLY_GROUPS.join(","))
  .update(readFileSync(require.resolve("./lazySchemas"), "utf8"))
  .update(readFileSync(require.resolve("./libraryPatches"), "utf8"))
  .digest("hex");

function stepsFor(filename) {
  if (isMessageTable(filename)) return [dropWebsiteOnlyMessages];
  if (isSchemaModule(filename)) return [lazySchemas];
  return [];
}

module.exports = {
  transform(args) {
    const filename = path.resolve(args.options.projectRoot, args.filename);
    const patched = { ...args, src: patchLibrary(filename, args.src, args.options.platform) };
    const steps = stepsFor(args.filename);
    if (steps.length === 0) return upstream.transform(patched);
    return upstream.transform({ ...patched, plugins: [...(args.plugins ?? []), ...steps] });
  },
  getCacheKey: (options) => `${upstream.getCacheKey(options)}:${STEPS_DIGEST}`,
};
