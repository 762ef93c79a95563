// Bundles one entry for the web through the app's own metro.config.js, with the transform cache in
// TMPDIR, and writes it to the given file: node scripts/testing/metroBuild.js ENTRY OUT, run in the
// repository. A process of its own, so each build reads its own EXPO_PUBLIC_ settings as
// `expo export` does.
const path = require("node:path");

const Metro = require("metro");

async function main([entry, out]) {
  const root = process.cwd();
  const config = await Metro.loadConfig({ cwd: root, config: path.join(root, "metro.config.js") });
  await Metro.runBuild(config, { entry, out, platform: "web", dev: false, minify: false });
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error);
  process.exit(1);
});
