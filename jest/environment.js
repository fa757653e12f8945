// The React Native preset replaces `fetch` with a stub. Tests talk to real local
// servers, so hand the test realm Node's own fetch under a name of its own;
// jest.setup.ts installs it as the global fetch.
//
// A test file may run in another time zone than the default one of jest.config.js:
//   /** @jest-environment-options {"timeZone": "Asia/Jayapura"} */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeFormData = FormData;
    this.global.__nodeBlob = Blob;
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) {
      this.savedTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.timeZone) process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
}

module.exports = AppEnvironment;
