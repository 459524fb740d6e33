// A Node test environment in New York time, for tests of calendar days: west of UTC, a date-only
// text read as UTC midnight or a day written with toISOString() lands on the wrong day.
const { TestEnvironment } = require('jest-environment-node');

class WesternZoneEnvironment extends TestEnvironment {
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

module.exports = WesternZoneEnvironment;
