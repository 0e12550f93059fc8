/**
 * The tests of times in the device's own zone (`*.device_zone.test.ts`). They read the zone the
 * process runs in, so `npm run test:zones` runs them once under each zone named there; they need
 * none of the stand-ins.
 */
const base = require('./jest.config');

module.exports = {
  ...base,
  globalSetup: undefined,
  globalTeardown: undefined,
  testMatch: ['<rootDir>/src/**/*.device_zone.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
