// jest-expo replaces fetch with the app's native stand-ins, which cannot reach a
// server. Component tests talk to the demo backend over loopback, so Node's own
// fetch is kept aside here, before the presets run, and put back after them.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class UiTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
