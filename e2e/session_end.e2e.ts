/**
 * A session the backend keeps refusing ends: the logout tear-down runs and the login page says
 * why, after a handful of requests rather than one refused request per screen and retry.
 */
import type { Page } from '@playwright/test';

import { FAILURE_MESSAGES } from '../src/core/network/failure_sentences';
import {
  armFault,
  backendRequest,
  createEmulatorUser,
  deleteEmulatorUser,
  type EmulatorUser,
  expect,
  SENTINEL_PASSWORD,
  test,
} from './fixtures';
import { seedCard } from './matrix/drivers';
import { storeSession } from './session';

const SHOTS = 'e2e/.artifacts/shots';
/**
 * At most this many requests reach the backend once it refuses every one. The start sends up to
 * six at once: the sign-in announcement, the wallet, the bank list (asked again by the wallet's
 * load when the first ask failed) and the kept bank's two offer lists. Each may be sent once more
 * with a refreshed token before the first refusal of a repeat ends the session, and none after
 * that.
 */
const HANDFUL = 12;

async function requestsOf(user: EmulatorUser): Promise<string[]> {
  const res = await backendRequest('GET', '/dev/requests', { query: { uid: user.uid } });
  return (res.json as { method: string; url: string }[]).map((r) => `${r.method} ${r.url}`);
}

/** The requests sent since `before` (how many there were then) are a handful. */
async function expectAHandfulSince(user: EmulatorUser, before: number): Promise<number> {
  const sent = (await requestsOf(user)).slice(before);
  expect(sent.length, sent.join(', ')).toBeLessThanOrEqual(HANDFUL);
  return sent.length;
}

async function openSignedIn(page: Page, user: EmulatorUser): Promise<void> {
  await page.goto('/');
  await storeSession(page, user, 'Sita Silva');
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
}

async function expectLoginPageWithMessage(page: Page): Promise<void> {
  await expect(page.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible();
  await expect(page.getByText(FAILURE_MESSAGES.sessionEnded)).toBeVisible();
  await expect(page.getByTestId('main-tab-view')).toBeHidden();
}

test.describe('a session the backend keeps refusing', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('ends at start-up when every request gets 401 even after the refresh', async ({
    page,
    watch,
  }) => {
    const user = await createEmulatorUser({ password: SENTINEL_PASSWORD });
    watch.user(user);
    await seedCard(user, 1);
    await openSignedIn(page, user);
    await armFault({ method: '*', path: '*', status: 401, times: 10_000, uid: user.uid });
    const before = (await requestsOf(user)).length;
    await page.reload();
    await expectLoginPageWithMessage(page);
    await page.screenshot({ path: `${SHOTS}/session-ended-390x844.png` });
    // Nothing more is sent once the session has ended.
    const sent = await expectAHandfulSince(user, before);
    await page.waitForTimeout(1_000);
    expect((await requestsOf(user)).length - before).toBe(sent);
    expect(watch.pageErrors).toEqual([]);
  });

  test('ends at the first request refused after the refresh: one "Add" of revoked tokens', async ({
    page,
    watch,
  }) => {
    const user = await createEmulatorUser({ password: SENTINEL_PASSWORD });
    watch.user(user);
    await seedCard(user, 1);
    await openSignedIn(page, user);
    await expect
      .poll(() => watch.consoleLines.some((l) => l.includes('notification pipeline DONE')))
      .toBe(true);
    // The account's tokens revoked: the backend refuses every token, a fresh one too.
    await armFault({ method: '*', path: '*', status: 401, times: 10_000, uid: user.uid });
    const before = (await requestsOf(user)).length;
    await page.getByRole('button', { name: 'Add card' }).click();
    await page.getByTestId('select-card-sheet').getByText('BOC BANK', { exact: true }).click();
    await expectLoginPageWithMessage(page);
    await expect(page.getByText(/^Failed to save card/)).toHaveCount(0);
    const sent = (await requestsOf(user)).slice(before);
    expect(sent.filter((r) => r.startsWith('POST /cards'))).toHaveLength(2);
    expect(watch.pageErrors).toEqual([]);
  });

  test('ends when Firebase refuses the token refresh of a removed account', async ({
    page,
    watch,
  }) => {
    const user = await createEmulatorUser({ password: SENTINEL_PASSWORD });
    watch.user(user);
    await seedCard(user, 1);
    await openSignedIn(page, user);
    // Everything the start sends has been answered before the account goes.
    await expect
      .poll(() => watch.consoleLines.some((l) => l.includes('notification pipeline DONE')))
      .toBe(true);
    await armFault({ method: '*', path: '*', status: 401, times: 10_000, uid: user.uid });
    await deleteEmulatorUser(user);
    const before = (await requestsOf(user)).length;
    // The history tab asks the backend for the expired offers.
    await page.getByRole('tab', { name: 'History' }).click();
    await expectLoginPageWithMessage(page);
    await expectAHandfulSince(user, before);
    expect(watch.pageErrors).toEqual([]);
  });
});
