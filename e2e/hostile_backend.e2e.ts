/**
 * A backend that is down while the user signs in and comes back a little later: the wallet that
 * could not be loaded is loaded as soon as the app sees the backend again, without a reload.
 */
import { createEmulatorUser, expect, SENTINEL_PASSWORD, standInBackend, test } from './fixtures';
import { seedCard } from './matrix/drivers';

/** The page goes to the background and comes back, as when the user switches apps or tabs. */
async function backToForeground(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('a wallet that failed to load at sign-in loads once the backend is back', async ({
  page,
  watch,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createEmulatorUser({
    displayName: 'Nimal Perera',
    password: SENTINEL_PASSWORD,
  });
  watch.user(user);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(user.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(user.password);
  await standInBackend.stop();
  try {
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await expect(page.getByTestId(/^(banks|cards)-error$/)).toBeVisible({ timeout: 30_000 });
  } finally {
    await standInBackend.start();
  }
  // The new process starts with no users' state: the card the user holds is saved now.
  await seedCard(user, 1);
  await backToForeground(page);
  await expect(page.getByText('HATTON NATIONAL BANK', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId(/^(banks|cards)-error$/)).toHaveCount(0);
  await expect(page.getByTestId(/^offer_card_hnb-/).first()).toBeVisible();
  await page.screenshot({ path: '/work/notes/shots/i28/wallet-recovered-390x844.png' });
});
