const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const { publicSettingsDigest } = require("./scripts/metro/publicSettings");

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ""}:public-${publicSettingsDigest(process.env)}`;

// Only expo-router's native tabs draw Material Symbols, and the app uses none: keep the font out.
const NO_MATERIAL_SYMBOLS = path.join(__dirname, "scripts/metro/noMaterialSymbols.js");
const ZOD_ENGLISH_ONLY = path.join(__dirname, "scripts/metro/zodEnglishOnly.js");

// Parts of packages the app never runs, each replaced by a stand-in that keeps their names: zod's
// compiler and JSON Schema tools (by file name, as zod imports them relatively), and the Compose
// views of expo-router's Android toolbar.
const inZod = (origin) => origin.includes(`${path.sep}zod${path.sep}`);
const ZOD_LEFT_OUT = {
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

// React Native's iOS-only modules, as its index and Share name them, on Android.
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
  if (moduleName.startsWith(".") && inZod(origin)) return ZOD_LEFT_OUT[path.basename(moduleName)];
  if (origin.includes(`${path.sep}expo-router${path.sep}`)) return EXPO_ROUTER_LEFT_OUT[moduleName];
  return undefined;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith("@expo-google-fonts/material-symbols")) {
    return { type: "sourceFile", filePath: NO_MATERIAL_SYMBOLS };
  }
  if (moduleName === "../locales/index.js" && inZod(context.originModulePath)) {
    return { type: "sourceFile", filePath: ZOD_ENGLISH_ONLY };
  }
  const leftOut = leftOutPart(moduleName, context.originModulePath, platform);
  if (leftOut) return { type: "sourceFile", filePath: path.join(__dirname, "scripts/metro", leftOut) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
