module.exports = {
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.test.ts"],
  transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
  // Expo's preset reads EXPO_PUBLIC_ settings through this small ES module of its own.
  transformIgnorePatterns: ["/node_modules/(?!expo/virtual/)"],
  // supercluster ships only ES modules; tests that run a server of their own load its CommonJS build.
  moduleNameMapper: { "^supercluster$": "<rootDir>/node_modules/supercluster/dist/supercluster.js" },
  globalSetup: "<rootDir>/e2e/globalSetup.ts",
  globalTeardown: "<rootDir>/e2e/globalTeardown.ts",
  testTimeout: 60000,
};
