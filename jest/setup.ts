declare const __nodeNetwork: Record<string, unknown>;

Object.assign(globalThis, __nodeNetwork);

// The platform's plain store has no native module under jest; its package ships this stand-in.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
