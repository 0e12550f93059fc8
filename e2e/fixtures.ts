/**
 * The journeys' `test`: every test starts in a fresh browser profile, at the stand-in backend's
 * address, with the backend reset (no users' state, no faults, no relay tokens) and no emulator
 * users. Helpers to create users, arm faults and send push messages come from stand_ins.
 */
import { test as base, expect } from '@playwright/test';

import { deleteAllEmulatorUsers, resetBackend } from '../test/integration/stand_ins';

export * from '../test/integration/stand_ins';

export const test = base.extend<{ cleanStandIns: void }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.PELORA_E2E_BASE_URL;
    if (!url)
      throw new Error('PELORA_E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`.');
    await provide(url);
  },
  cleanStandIns: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await resetBackend();
      await deleteAllEmulatorUsers();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
