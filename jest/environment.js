// The React Native preset replaces `fetch` with a stub. Tests talk to real local
// servers, so hand the test realm Node's own fetch under a name of its own;
// jest.setup.ts installs it as the global fetch.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeFormData = FormData;
    this.global.__nodeBlob = Blob;
  }
}

module.exports = AppEnvironment;
