const { createHash } = require("node:crypto");

/**
 * A digest of the EXPO_PUBLIC_ settings that builds inline into the code. Metro's transform cache is
 * keyed by file content, so a build with another API address would otherwise reuse files holding the
 * old one.
 */
function publicSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith("EXPO_PUBLIC_"))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash("sha256").update(JSON.stringify(settings)).digest("hex").slice(0, 16);
}

module.exports = { publicSettingsDigest };
