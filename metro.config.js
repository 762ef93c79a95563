const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const { publicSettingsDigest } = require("./scripts/metro/publicSettings");
const { standInFor } = require("./scripts/metro/standIns");

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ""}:public-${publicSettingsDigest(process.env)}`;

// The message tables without the groups only the website and the back office show, and the wire
// schemas built on first use.
config.transformer.babelTransformerPath = path.join(__dirname, "scripts/metro/transformer.js");

// Parts of packages the app never runs (zod's compiler, JSON Schema tools and error texts, the
// Material Symbols font, the Compose views of expo-router's Android toolbar, React Native's iOS-only
// modules on Android) resolve to stand-ins that keep their names: scripts/metro/standIns.js.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(moduleName, context.originModulePath, platform);
  if (standIn) return { type: "sourceFile", filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
