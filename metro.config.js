const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const { publicSettingsDigest } = require("./scripts/metro/publicSettings");

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ""}:public-${publicSettingsDigest(process.env)}`;

// The message tables without the groups only the website and the back office show.
config.transformer.babelTransformerPath = path.join(__dirname, "scripts/metro/catalogueTransformer.js");

// Only expo-router's native tabs draw Material Symbols, and the app uses none: keep the font out.
const NO_MATERIAL_SYMBOLS = path.join(__dirname, "scripts/metro/noMaterialSymbols.js");

// Parts of packages the app never runs, each replaced by a stand-in that keeps their names: zod's
// compiler, JSON Schema tools and error texts (by the name zod imports them with, or the file name),
// and the Compose views of expo-router's Android toolbar.
const inZod = (origin) => origin.includes(`${path.sep}zod${path.sep}`);
const ZOD_LEFT_OUT = {
  "../locales/index.js": "zodErrorTextsLeftOut.js",
  "../locales/en.js": "zodErrorTextsLeftOut.js",
  "compile.js": "zodCompilerLeftOut.js",
  "json-schema-generator.js": "zodJsonSchemaReaderLeftOut.js",
  "from-json-schema.js": "zodJsonSchemaReaderLeftOut.js",
  "to-json-schema.js": "zodJsonSchemaWriterLeftOut.js",
  "json-schema-processors.js": "zodJsonSchemaWriterLeftOut.js",
};
const EXPO_ROUTER_LEFT_OUT = {
  "@expo/ui/jetpack-compose": "composeViewsLeftOut.js",
  "@expo/ui/jetpack-compose/modifiers": "composeModifiersLeftOut.js",
};

// React Native's iOS-only modules, as its index names them, on Android.
const IOS_ONLY = new Set([
  "./Libraries/ActionSheetIOS/ActionSheetIOS",
  "./Libraries/PushNotificationIOS/PushNotificationIOS",
]);

function leftOutPart(moduleName, origin, platform) {
  if (
    platform === "android" &&
    IOS_ONLY.has(moduleName) &&
    origin.includes(`${path.sep}react-native${path.sep}`)
  ) {
    return "iosOnlyLeftOut.js";
  }
  if (moduleName.startsWith(".") && inZod(origin)) {
    return ZOD_LEFT_OUT[moduleName] ?? ZOD_LEFT_OUT[path.basename(moduleName)];
  }
  if (origin.includes(`${path.sep}expo-router${path.sep}`)) return EXPO_ROUTER_LEFT_OUT[moduleName];
  return undefined;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith("@expo-google-fonts/material-symbols")) {
    return { type: "sourceFile", filePath: NO_MATERIAL_SYMBOLS };
  }
  const leftOut = leftOutPart(moduleName, context.originModulePath, platform);
  if (leftOut) return { type: "sourceFile", filePath: path.join(__dirname, "scripts/metro", leftOut) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
