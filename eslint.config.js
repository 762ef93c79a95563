const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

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
    ],
  },
  {
    files: ["app/**/*.tsx", "features/**/*.tsx"],
    rules: {
      // Text goes through the themed T widget so colour and line height follow the palette.
      "no-restricted-imports": [
        "error",
        { paths: [{ name: "react-native", importNames: ["Text"], message: "Use T from ui/" }] },
      ],
    },
  },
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
