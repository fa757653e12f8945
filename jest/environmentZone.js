// The app's test environment in another time zone: a test file names it in its
// docblock (`@jest-environment ./jest/environmentZone.js`) with `@timeZone <zone>`.
// The zone is the worker's own, so it is put back when the file is done.
const AppEnvironment = require('./environment.js');

class ZoneEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timeZone;
    this.previousZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
