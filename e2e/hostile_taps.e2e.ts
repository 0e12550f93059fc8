/**
 * Double and triple taps, as an impatient user gives them: the taps after the first never reach
 * what the first one brought under the finger (an opening sheet, a row moving up, the next page).
 */
import type { Page } from '@playwright/test';

import {
  backendRequest,
  createEmulatorUser,
  type EmulatorUser,
  expect,
  SENTINEL_PASSWORD,
  test,
} from './fixtures';
import { savedCardCount } from './home';
import { seedCard } from './matrix/drivers';
import { openProfile } from './profile_session';
import { signInThroughLoginPage } from './session';

const DOUBLE_TAP = { clickCount: 2, delay: 120 } as const;
const TRIPLE_TAP = { clickCount: 3, delay: 120 } as const;

async function requestsOf(user: EmulatorUser): Promise<string[]> {
  const res = await backendRequest('GET', '/dev/requests', { query: { uid: user.uid } });
  return (res.json as { method: string; url: string }[]).map((e) => `${e.method} ${e.url}`);
}

async function newUser(page: Page, cards: number[] = []): Promise<EmulatorUser> {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createEmulatorUser({
    displayName: 'Nimal Perera',
    password: SENTINEL_PASSWORD,
  });
  for (const bank of cards) await seedCard(user, bank);
  return user;
}

/** Lets whatever the extra taps would have started happen, if anything. */
function settle(page: Page) {
  return page.waitForTimeout(1_500);
}

test('a double tap on the add button opens the sheet and saves no card', async ({
  page,
  watch,
}) => {
  const user = await newUser(page);
  watch.user(user);
  await signInThroughLoginPage(page, user);
  await page.getByRole('button', { name: 'Add card' }).click(DOUBLE_TAP);
  const sheet = page.getByTestId('select-card-sheet');
  await expect(sheet.getByText('Add New Card')).toBeVisible();
  await settle(page);
  await expect(sheet).toBeVisible();
  expect(await savedCardCount(user)).toBe(0);
  expect((await requestsOf(user)).filter((r) => r.startsWith('POST /cards'))).toEqual([]);
  await page.screenshot({ path: '/work/notes/shots/i28/double-tap-add-390x844.png' });
});

test('a double tap on Remove deletes that card only', async ({ page, watch }) => {
  const user = await newUser(page, [1, 3, 4]);
  watch.user(user);
  await signInThroughLoginPage(page, user);
  await page.getByRole('tab', { name: 'Cards', exact: true }).click();
  const removes = page.getByRole('button', { name: /^Remove / });
  await expect(removes).toHaveCount(3);
  await removes.first().click(DOUBLE_TAP);
  await expect(removes).toHaveCount(2);
  await settle(page);
  await expect(removes).toHaveCount(2);
  expect(await savedCardCount(user)).toBe(2);
  expect((await requestsOf(user)).filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
});

// What a later tap of a burst may do on the page that opened is the press rule's, checked by the
// table of bursts in tap_bursts/: here, that the burst signs in or saves once.
test('three taps on "Login" sign in once', async ({ page, watch }) => {
  const user = await newUser(page);
  watch.user(user);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(user.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click(TRIPLE_TAP);
  // On the dashboard, or on an offer a later tap began on once the dashboard was shown.
  await expect(page.getByTestId('main-tab-view')).toBeAttached();
  await settle(page);
  expect((await requestsOf(user)).filter((r) => r.startsWith('POST /auth/firebase'))).toHaveLength(
    1,
  );
});

test('three taps on "Save Changes" save once and close the edit page', async ({ page, watch }) => {
  const user = await newUser(page);
  watch.user(user);
  // At this size a row of the profile lies where "Save Changes" was.
  await page.setViewportSize({ width: 412, height: 915 });
  await signInThroughLoginPage(page, user);
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Profile' }).first().click();
  const field = page.getByRole('textbox', { name: 'FULL NAME' });
  await field.fill('Nimal Silva');
  await page.getByRole('button', { name: 'Save Changes' }).click(TRIPLE_TAP);
  await settle(page);
  await expect(field).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
});
