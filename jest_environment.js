// The Android project's test environment: React Native's, which keeps Node's own fetch
// for tests whose HTTP client reaches a loopback server (the preset replaces the global
// fetch with a stub of the native one).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
