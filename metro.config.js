const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const { publicSettingsDigest } = require("./scripts/metro/publicSettings");

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ""}:public-${publicSettingsDigest(process.env)}`;

// Only expo-router's native tabs draw Material Symbols, and the app uses none: keep the font out.
const NO_MATERIAL_SYMBOLS = path.join(__dirname, "scripts/metro/noMaterialSymbols.js");
const ZOD_ENGLISH_ONLY = path.join(__dirname, "scripts/metro/zodEnglishOnly.js");

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith("@expo-google-fonts/material-symbols")) {
    return { type: "sourceFile", filePath: NO_MATERIAL_SYMBOLS };
  }
  if (
    moduleName === "../locales/index.js" &&
    context.originModulePath.includes(`${path.sep}zod${path.sep}`)
  ) {
    return { type: "sourceFile", filePath: ZOD_ENGLISH_ONLY };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
