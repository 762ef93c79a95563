// The react-native test environment with Node's own network classes kept aside, so tests can talk
// to real servers on 127.0.0.1 instead of the mocked XMLHttpRequest behind React Native's fetch.
const ReactNativeEnvironment = require("@react-native/jest-preset/jest/react-native-env.js");

class Environment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
}

module.exports = Environment;
