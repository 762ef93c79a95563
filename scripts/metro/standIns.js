const path = require("node:path");

// Parts of packages the app never runs, each replaced in the app builds by a stand-in beside this
// file that keeps their names. `from`: the package whose files ask for the part (any when absent);
// `platform`: the only build it is left out of; `requests`: the names they ask by (a relative name
// also matches by its file name alone, a name ending in "*" by its start); `real`: the files of
// node_modules it replaces, whose names standIns.test.ts finds in the stand-in.
const STAND_INS = [
  {
    standIn: "zodErrorTextsLeftOut.js",
    from: "zod",
    requests: ["../locales/index.js", "../locales/en.js"],
    real: ["zod/v4/locales/index.cjs", "zod/v4/locales/en.cjs"],
  },
  {
    standIn: "zodCompilerLeftOut.js",
    from: "zod",
    requests: ["compile.js"],
    real: ["zod/v4/core/compile.cjs"],
  },
  {
    standIn: "zodJsonSchemaReaderLeftOut.js",
    from: "zod",
    requests: ["json-schema-generator.js", "from-json-schema.js"],
    real: ["zod/v4/core/json-schema-generator.cjs", "zod/v4/classic/from-json-schema.cjs"],
  },
  {
    standIn: "zodJsonSchemaWriterLeftOut.js",
    from: "zod",
    requests: ["to-json-schema.js", "json-schema-processors.js"],
    real: ["zod/v4/core/to-json-schema.cjs", "zod/v4/core/json-schema-processors.cjs"],
  },
  {
    standIn: "composeViewsLeftOut.js",
    from: "expo-router",
    requests: ["@expo/ui/jetpack-compose"],
    real: ["expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts"],
  },
  {
    standIn: "composeModifiersLeftOut.js",
    from: "expo-router",
    requests: ["@expo/ui/jetpack-compose/modifiers"],
    real: ["expo-router/node_modules/@expo/ui/src/jetpack-compose/modifiers/index.ts"],
  },
  {
    standIn: "iosOnlyLeftOut.js",
    from: "react-native",
    platform: "android",
    requests: [
      "./Libraries/ActionSheetIOS/ActionSheetIOS",
      "./Libraries/PushNotificationIOS/PushNotificationIOS",
    ],
    real: [
      "react-native/Libraries/ActionSheetIOS/ActionSheetIOS.js",
      "react-native/Libraries/PushNotificationIOS/PushNotificationIOS.js",
    ],
  },
  {
    standIn: "noMaterialSymbols.js",
    requests: ["@expo-google-fonts/material-symbols*"],
    real: ["100Thin", "200ExtraLight", "300Light", "400Regular", "500Medium", "600SemiBold", "700Bold"].map(
      (weight) => `@expo-google-fonts/material-symbols/${weight}/index.js`,
    ),
  },
];

function asks(request, moduleName) {
  if (request.endsWith("*")) return moduleName.startsWith(request.slice(0, -1));
  return request === moduleName || (moduleName.startsWith(".") && request === path.basename(moduleName));
}

/** The stand-in's path for `moduleName` asked for from `origin` on `platform`, if it is left out. */
function standInFor(moduleName, origin, platform) {
  const entry = STAND_INS.find(
    (candidate) =>
      (!candidate.from || origin.includes(`${path.sep}${candidate.from}${path.sep}`)) &&
      (!candidate.platform || candidate.platform === platform) &&
      candidate.requests.some((request) => asks(request, moduleName)),
  );
  return entry && path.join(__dirname, entry.standIn);
}

module.exports = { STAND_INS, standInFor };
