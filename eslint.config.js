const fs = require("node:fs");
const path = require("node:path");

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// Widgets and drawing: what core/ (which draws nothing) may not import from react-native.
const WIDGETS = [
  "ActivityIndicator",
  "Animated",
  "Button",
  "FlatList",
  "Image",
  "ImageBackground",
  "KeyboardAvoidingView",
  "Modal",
  "Pressable",
  "RefreshControl",
  "ScrollView",
  "SectionList",
  "StatusBar",
  "StyleSheet",
  "Switch",
  "Text",
  "TextInput",
  "TouchableHighlight",
  "TouchableOpacity",
  "TouchableWithoutFeedback",
  "View",
];

// Features the others may use, each through its index only; the rest are reached by their routes.
const SHARED_FEATURES = ["contact", "listing", "live", "map", "reference"];
// Entries beside an index, for a part that a route takes without the rest: the bundler keeps all of an
// index it imports, and the home tab's download has no room for the listing widgets.
const OWN_ENTRIES = { listing: ["./categoryIcon.ts"] };
const FEATURES = fs
  .readdirSync(path.join(__dirname, "features"), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const DRAWING_PACKAGES = [
  "@expo/vector-icons",
  "expo-image",
  "expo-status-bar",
  "react-native-reanimated",
  "react-native-webview",
];
const DOWNWARD = "Imports point downward: app -> features -> ui/core -> domain.";
// (A brace with one name in it is no pattern to minimatch.)
const PACKAGES = (names) => `node_modules/${names.length > 1 ? `{${names.join(",")}}` : names[0]}/**`;

// Zones of import/no-restricted-paths, which resolves each import (static, import() and require())
// to its file, so no way of spelling a path gets past it.
function layerZones() {
  const zone = (target, from, message, except) => ({ target, from, message, ...(except && { except }) });
  const features = FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) =>
      SHARED_FEATURES.includes(other)
        ? zone(`features/${feature}`, `features/${other}`, `Use ${other} through its index.`, [
            "./index.ts",
            ...(OWN_ENTRIES[other] ?? []),
          ])
        : zone(`features/${feature}`, `features/${other}`, `${other} is not a shared feature.`),
    ),
  );
  // What the first route's download and the schema chunk depend on staying out of app code.
  const appCode = ["features", "app"];
  const banned = [
    [PACKAGES(["zod"]), "Schemas come from domain/wire, in the typed call that checks an answer."],
    ["domain/wireSchemas.ts", "Schemas come from domain/wire, in the typed call that checks an answer."],
    ["domain/legal*.ts", "The legal texts are the website's."],
    ["domain/messages.{en,so,am}.ts", "Words come from useSettings().t, which loads the tables."],
    [PACKAGES(["expo-image"]), "Photos go through Photo from ui."],
    [PACKAGES(["@expo/vector-icons"]), "Icons go through Icon from ui."],
    ["node_modules/expo-notifications/build/index.js", "Push goes through core/expoNotifications.ts."],
  ];
  return [
    zone("domain", ["core", "ui", "features", "app"], "domain/ is pure."),
    zone(
      "domain",
      PACKAGES(["react", "react-dom", "react-native*", "@react-native*", "expo", "expo-*", "@expo"]),
      "domain/ is pure: no React, no platform.",
    ),
    zone("core", ["ui", "features", "app"], DOWNWARD),
    zone("core", PACKAGES(DRAWING_PACKAGES), "core/ draws nothing: widgets live in ui/ or features/."),
    zone("core", "node_modules/react-native/Libraries/**", "Import react-native by its index."),
    zone("ui", ["features", "app"], DOWNWARD),
    zone("features", "app", DOWNWARD),
    ...features,
    ...appCode.flatMap((target) => banned.map(([from, message]) => zone(target, from, message))),
    zone(["bench", "scripts", "server", "e2e"], "app", "Routes are the app's own."),
  ];
}

// Text goes through the themed T widget so colour and line height follow the palette.
const RAW_TEXT = { name: "react-native", importNames: ["Text"], message: "Use T from ui/" };

function layerRules() {
  // Tests may reach across layers (a root layout test renders app/_layout).
  const TESTS = ["**/*.test.ts", "**/*.test.tsx"];
  const restrictNames = (files, paths) => ({
    files,
    ignores: TESTS,
    rules: { "no-restricted-imports": ["error", { paths }] },
  });
  return [
    {
      ignores: TESTS,
      rules: { "import/no-restricted-paths": ["error", { basePath: __dirname, zones: layerZones() }] },
    },
    restrictNames(
      ["core/**"],
      [{ name: "react-native", importNames: WIDGETS, message: "core/ draws nothing." }],
    ),
    restrictNames(["features/**/*.tsx", "app/**/*.tsx"], [RAW_TEXT]),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/**",
      "dist-e2e/**",
      "dist-android/**",
      ".expo/**",
      "node_modules/**",
      ".data/**",
      "artifacts/**",
      ".tmp/**",
    ],
  },
  // Layers: domain <- core <- ui <- features <- app, and the names core/ and screens may not use.
  ...layerRules(),
  {
    // A promise nobody awaits loses its failure: each one is awaited, caught, or its failure logged.
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    // CommonJS modules that Node runs (the build configuration).
    files: ["eslint.config.js", "scripts/metro/*.js"],
    languageOptions: { globals: { __dirname: "readonly" } },
  },
  {
    // Tests load modules afresh with jest.isolateModules, which needs require().
    files: ["**/*.test.ts", "**/*.test.tsx", "**/testing/**", "jest/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
