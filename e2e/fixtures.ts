/**
 * The journeys' `test`: every test starts in a fresh browser profile, at the stand-in backend's
 * address, with the backend reset (no users' state, no faults, no relay tokens) and no emulator
 * users. Helpers to create users, arm faults and send push messages come from stand_ins.
 *
 * Every test also watches the logs (`watch`): at its end neither the browser console nor the
 * stand-in's request log may hold a password or an ID token of its users.
 */
import { test as base, expect } from '@playwright/test';

import { deleteAllEmulatorUsers, resetBackend } from '../test/integration/stand_ins';
import { SecretWatch } from './secret_watch';

export * from '../test/integration/stand_ins';
export { SENTINEL_PASSWORD } from './secret_watch';

/** The app's address and the log watch, without touching other tests' state. */
export const sharedTest = base.extend<{ watch: SecretWatch; watchScope: 'all' | 'own users' }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.PELORA_E2E_BASE_URL;
    if (!url)
      throw new Error('PELORA_E2E_BASE_URL is not set: run the journeys with `npm run test:e2e`.');
    await provide(url);
  },
  watchScope: ['own users', { option: true }],
  watch: [
    async ({ context, page, watchScope }, provide) => {
      const watch = new SecretWatch(watchScope);
      await watch.start(context);
      await provide(watch);
      await watch.collectTokens(page);
      expect(await watch.leaks(), 'secrets in the logs').toEqual([]);
    },
    { auto: true },
  ],
});

export const test = sharedTest.extend<{ cleanStandIns: void }>({
  watchScope: 'all',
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

/**
 * The stand-in backend's process, for journeys about a backend that goes away: `stop()` ends the
 * process (every request then fails to connect) and `start()` starts a new one on the same address
 * with fresh state (no users' cards). Journeys that stop it start it again before they end.
 */
export const standInBackend = {
  stop: () => controlBackend('stop'),
  start: () => controlBackend('start'),
};

async function controlBackend(action: 'stop' | 'start'): Promise<void> {
  const control = process.env.PELORA_E2E_CONTROL_URL;
  if (!control)
    throw new Error('PELORA_E2E_CONTROL_URL is not set: run the journeys with `npm run test:e2e`.');
  const res = await fetch(`${control}/backend/${action}`, { method: 'POST' });
  if (res.status !== 204)
    throw new Error(`Could not ${action} the stand-in backend: ${await res.text()}`);
}
