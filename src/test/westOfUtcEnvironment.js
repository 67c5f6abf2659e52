// Runs a test file on New York time. The zone must be set on the worker's own environment, before
// the file's first date; it is put back afterwards for the files that follow in the same worker.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class WestOfUtcEnvironment extends NodeEnvironment {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    await super.setup();
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = WestOfUtcEnvironment;
