// The environment of the screen tests: React Native's, with Node's own fetch kept aside
// before the Expo runtime puts its native fetch in its place (that one has no native side
// under Jest and never answers). jest.setup.ts gives it back, so the service client
// reaches the loopback back end as it reaches the exchange.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ScreenTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
