const path = require("node:path");

// react-native-web's exports that neither the app nor a package it draws uses.
const REACT_NATIVE_WEB_UNUSED = [
  "Button",
  "CheckBox",
  "Clipboard",
  "ImageBackground",
  "InputAccessoryView",
  "LayoutAnimation",
  "LogBox",
  "Picker",
  "ProgressBar",
  "StatusBar",
  "Touchable",
  "TouchableHighlight",
  "TouchableNativeFeedback",
  "TouchableWithoutFeedback",
  "Vibration",
  "YellowBox",
];

// Parts of packages the app never runs, each replaced in the app builds by a stand-in beside this
// file that keeps their names. `from`: the package whose files ask for the part (any when absent);
// `platform`: the only build it is left out of; `requests`: the names they ask by (a relative name
// also matches by its file name alone, a name ending in "*" by its start); `real`: the files of
// node_modules it replaces, whose names standIns.test.ts finds in the stand-in and each of which
// fails plainly when used, save the names in `inert` (all when true), whose header says why they are
// safe. A package's own name (no "." or "/" in front) matches only itself.
const STAND_INS = [
  {
    standIn: "zodErrorTextsLeftOut.js",
    from: "zod",
    requests: ["../locales/index.js", "../locales/en.js"],
    real: ["zod/v4/locales/index.cjs", "zod/v4/locales/en.cjs"],
    inert: true,
  },
  {
    standIn: "zodCompilerLeftOut.js",
    from: "zod",
    requests: ["compile.js"],
    real: ["zod/v4/core/compile.cjs"],
    inert: ["INVALID", "ZodCompileAsyncError", "ZodCompileUnsupportedError"],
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
    inert: ["createToJSONSchemaMethod", "createStandardJSONSchemaMethod", "allProcessors"],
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
    inert: true,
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
    standIn: "routerToolbarLeftOut.js",
    from: "expo-router",
    platform: "web",
    requests: ["./toolbar", "./toolbar/shared"],
    real: [
      "expo-router/build/layouts/stack-utils/toolbar/index.js",
      "expo-router/build/layouts/stack-utils/toolbar/shared.js",
    ],
  },
  {
    standIn: "routerSearchBarLeftOut.js",
    from: "expo-router",
    platform: "web",
    requests: ["./StackSearchBar", "./HeaderSearchBar"],
    real: [
      "expo-router/build/layouts/stack-utils/StackSearchBar.js",
      "expo-router/build/react-navigation/elements/Header/HeaderSearchBar.js",
    ],
  },
  {
    standIn: "routerNativeTabsLeftOut.js",
    from: "expo-router",
    platform: "web",
    requests: ["../native-tabs/NativeTabTrigger"],
    real: ["expo-router/build/native-tabs/NativeTabTrigger.js"],
    inert: ["isNativeTabTrigger"],
  },
  {
    standIn: "routerViewsLeftOut.js",
    from: "expo-router",
    platform: "web",
    requests: [
      "./views/Sitemap",
      "./views/useSitemap",
      "./views/Unmatched",
      "./Unmatched",
      "./views/ErrorBoundary",
      "./Toast",
    ],
    real: [
      "expo-router/build/views/Sitemap.js",
      "expo-router/build/views/useSitemap.js",
      "expo-router/build/views/Unmatched.js",
      "expo-router/build/views/ErrorBoundary.js",
      "expo-router/build/views/Toast.js",
    ],
  },
  {
    standIn: "routerLinkPreviewLeftOut.js",
    from: "expo-router/build/link",
    platform: "web",
    requests: [
      "./elements",
      "./LinkWithPreview",
      "./preview/HrefPreview",
      "./preview/native",
      "../preview/native",
    ],
    real: [
      "expo-router/build/link/elements.js",
      "expo-router/build/link/LinkWithPreview.js",
      "expo-router/build/link/preview/HrefPreview.js",
      "expo-router/build/link/preview/native.js",
    ],
  },
  {
    standIn: "routerColorLeftOut.js",
    from: "expo-router/build",
    platform: "web",
    requests: ["./color"],
    real: ["expo-router/build/color/index.js"],
  },
  {
    standIn: "colorLeftOut.js",
    from: "expo-router",
    platform: "web",
    requests: ["color"],
    real: ["color/index.js"],
  },
  {
    standIn: "reactNativeWebUnusedLeftOut.js",
    from: "react-native-web",
    platform: "web",
    requests: REACT_NATIVE_WEB_UNUSED.map((name) => `./exports/${name}`),
    real: REACT_NATIVE_WEB_UNUSED.map((name) => `react-native-web/dist/exports/${name}/index.js`),
  },
  {
    standIn: "noMaterialSymbols.js",
    requests: ["@expo-google-fonts/material-symbols*"],
    real: ["100Thin", "200ExtraLight", "300Light", "400Regular", "500Medium", "600SemiBold", "700Bold"].map(
      (weight) => `@expo-google-fonts/material-symbols/${weight}/index.js`,
    ),
    inert: true,
  },
];

function asks(request, moduleName) {
  if (request.endsWith("*")) return moduleName.startsWith(request.slice(0, -1));
  if (!request.includes(".") && !request.includes("/")) return request === moduleName;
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
