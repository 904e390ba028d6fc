/**
 * The preset's set-up swaps fetch for a stub of Expo's native fetch module. Tests that talk to a
 * real local server use this environment: the same as the preset's, with Node's own fetch put
 * back once the set-up files have run.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class NetworkEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    if (event.name === 'setup') this.global.fetch = fetch;
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
  }
};
