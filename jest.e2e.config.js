module.exports = {
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.test.ts"],
  transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
  // Expo's preset reads EXPO_PUBLIC_ settings through this small ES module of its own.
  transformIgnorePatterns: ["/node_modules/(?!expo/virtual/)"],
  globalSetup: "<rootDir>/e2e/globalSetup.ts",
  globalTeardown: "<rootDir>/e2e/globalTeardown.ts",
  testTimeout: 60000,
};
