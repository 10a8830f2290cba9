// jest-expo swaps the global fetch for Expo's native stub once `expo` loads.
// Tests that talk to a real local HTTP server need Node's own fetch, so keep it
// reachable as `nodeFetch` (with the AbortController of the same realm).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.nodeFetch = globalThis.fetch;
    this.global.NodeAbortController = globalThis.AbortController;
  }
};
