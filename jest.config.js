module.exports = {
  preset: "jest-expo",
  testEnvironment: "<rootDir>/jest/environment.js",
  setupFilesAfterEnv: ["<rootDir>/jest/setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/bench/"],
  // supercluster ships only ES modules; jest loads its bundled CommonJS build instead.
  moduleNameMapper: { "^supercluster$": "<rootDir>/node_modules/supercluster/dist/supercluster.js" },
};
