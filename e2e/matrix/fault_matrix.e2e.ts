/**
 * The fault matrix: one journey per request × fault of table.ts. Each journey has a user of its
 * own and arms its fault for that user only, so the journeys run side by side against the one
 * backend. The observed state of each cell goes into the test's annotations, from which the
 * reporter (readme_reporter.ts) writes the table in e2e/README.md.
 */
import {
  createEmulatorUser,
  expect,
  forgetBackendUser,
  SENTINEL_PASSWORD,
  sharedTest,
} from '../fixtures';
import { driverFor } from './drivers';
import { cellTitle, FAULTS, REQUESTS } from './table';

const test = sharedTest;

test.describe.configure({ mode: 'parallel' });
test.use({ permissions: ['notifications'], viewport: { width: 390, height: 844 } });

for (const row of REQUESTS) {
  const driver = driverFor(row.row);
  for (const fault of FAULTS) {
    test(cellTitle(row, fault), async ({ page, watch }, testInfo) => {
      test.skip('skip' in driver, 'skip' in driver ? driver.skip : '');
      if ('skip' in driver) return;
      // A delayed request is held past the client's time-out, and a GET is sent twice.
      if (fault.id === 'delay') test.setTimeout(180_000);
      const user = await createEmulatorUser({ password: SENTINEL_PASSWORD });
      watch.user(user);
      try {
        const observed = await driver.run({ page, user, row, fault, watch });
        testInfo.annotations.push({ type: 'observed', description: observed });
      } finally {
        await testInfo.attach('console', {
          body: watch.consoleLines.join('\n'),
          contentType: 'text/plain',
        });
        await forgetBackendUser(user.uid);
      }
      expect(watch.pageErrors).toEqual([]);
    });
  }
}
