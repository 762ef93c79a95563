const os = require("node:os");

// Each worker drives a Chromium of its own (several processes) beside its share of the API servers.
// Six on eight shared cores painted late enough to run past the tests' bounds; one worker per two
// cores (the cores taskset gives), at most six; E2E_WORKERS sets the count outright.
function workers() {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured >= 1) return configured;
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}

module.exports = {
  testEnvironment: "node",
  testMatch: ["<rootDir>/e2e/**/*.test.ts"],
  transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
  // Expo's preset reads EXPO_PUBLIC_ settings through this small ES module of its own.
  transformIgnorePatterns: ["/node_modules/(?!expo/virtual/)"],
  // supercluster ships only ES modules; tests that run a server of their own load its CommonJS build.
  moduleNameMapper: { "^supercluster$": "<rootDir>/node_modules/supercluster/dist/supercluster.js" },
  maxWorkers: workers(),
  globalSetup: "<rootDir>/e2e/globalSetup.ts",
  globalTeardown: "<rootDir>/e2e/globalTeardown.ts",
  setupFiles: ["<rootDir>/e2e/workerEnv.ts"],
  testSequencer: "<rootDir>/e2e/sequencer.js",
  testTimeout: 60000,
};
