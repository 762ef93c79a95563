const expoPreset = require("jest-expo/jest-preset");

const SOURCE = "\\.[jt]sx?$";
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];

module.exports = {
  // Component tests run as the Android app does (Platform.OS, .android/.native files).
  preset: "jest-expo/android",
  // Expo's transform of the sources for Android (the Android preset's own names no Babel preset),
  // plus dynamic import as a require (jest/dynamicImport.js).
  transform: {
    [SOURCE]: [
      babelJest,
      {
        ...babelOptions,
        caller: { ...babelOptions.caller, platform: "android" },
        plugins: [...(babelOptions.plugins ?? []), require.resolve("./jest/dynamicImport.js")],
      },
    ],
  },
  testEnvironment: "<rootDir>/jest/environment.js",
  // The first render of a suite compiles much of React Native; on a loaded machine that alone can
  // pass jest's 5 s default, and CI shares its cores with other work. A bound, never a wait: a
  // passing test takes no longer for it.
  testTimeout: 60000,
  setupFilesAfterEnv: ["<rootDir>/jest/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/bench/"],
  moduleNameMapper: {
    // supercluster ships only ES modules; jest loads its bundled CommonJS build instead.
    "^supercluster$": "<rootDir>/node_modules/supercluster/dist/supercluster.js",
    // The app imports expo-notifications module by module (core/expoNotifications.ts); in tests each
    // is the package itself, so one mock of it stands in for all.
    "^expo-notifications/build/.+$": "expo-notifications",
  },
};
