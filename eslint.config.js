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

// A relative import of one of the top-level folders (the specifier alone is what the rule sees).
const fromFolder = (folder) => ({
  regex: `^(\\.\\./)+${folder}(/|$)`,
  message: `Imports point downward: nothing below ${folder}/ imports from it.`,
});
const NO_APP = fromFolder("app");
const DRAWING_PACKAGES = {
  regex: "^(@expo/vector-icons|expo-image|expo-status-bar|react-native-reanimated|react-native-webview)(/|$)",
  message: "core/ draws nothing: widgets live in ui/ or features/.",
};
// Text goes through the themed T widget so colour and line height follow the palette.
const RAW_TEXT = { name: "react-native", importNames: ["Text"], message: "Use T from ui/" };

function layerRules() {
  // Tests may reach across layers (a root layout test renders app/_layout).
  const restrict = (files, rule) => ({
    files,
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", rule] },
  });
  return [
    restrict(["domain/**"], {
      paths: ["react", "react-native", "react-dom"].map((name) => ({
        name,
        message: "domain/ is pure: no React, no platform.",
      })),
      patterns: [
        { regex: "^(expo|expo-.*|@expo/.*|react-native-.*|@react-native.*)$", message: "domain/ is pure." },
        ...["core", "ui", "features", "app"].map(fromFolder),
      ],
    }),
    restrict(["core/**"], {
      paths: [{ name: "react-native", importNames: WIDGETS, message: "core/ draws nothing." }],
      patterns: [DRAWING_PACKAGES, ...["ui", "features", "app"].map(fromFolder)],
    }),
    restrict(["ui/**"], { patterns: [fromFolder("features"), NO_APP] }),
    restrict(["features/**/*.ts"], { patterns: [NO_APP] }),
    restrict(["features/**/*.tsx"], { paths: [RAW_TEXT], patterns: [NO_APP] }),
    restrict(["app/**/*.tsx"], { paths: [RAW_TEXT] }),
    restrict(["bench/**", "scripts/**", "server/**", "e2e/**"], { patterns: [NO_APP] }),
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
  // Layers: domain <- core <- ui <- features <- app. Each folder's rule lists everything it may not
  // import; a later block for the same files would replace this rule, so each folder has exactly one.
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
    // Tests load modules afresh with jest.isolateModules, which needs require().
    files: ["**/*.test.ts", "**/*.test.tsx", "**/testing/**", "jest/**"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
