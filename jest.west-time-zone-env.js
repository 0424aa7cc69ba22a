// A test environment whose clock runs four hours behind UTC (Curaçao, no summer time), for a
// file that names it in a @jest-environment docblock. The zone is set on the worker process
// only while that file runs: a test file's own process.env is a copy that Date never reads.
const { TestEnvironment } = require('jest-environment-node');

class WestTimeZoneEnvironment extends TestEnvironment {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = 'America/Curacao';
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = WestTimeZoneEnvironment;
