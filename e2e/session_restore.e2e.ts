/**
 * A reload of a signed-in browser passes the start-up gate to the dashboard. Until the login page
 * exists, the journey signs in the way Firebase's web SDK leaves a session behind: the signed-in
 * user record in the browser's storage, with tokens from the Auth emulator.
 */
import { backendUserState, createEmulatorUser, expect, test } from './fixtures';
import { storeSession } from './session';

test('a reload after sign-in lands on the dashboard', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createEmulatorUser({ displayName: 'Ann Perera' });

  await page.goto('/');
  await expect(page.getByTestId('placeholder-LaunchScreen')).toBeVisible();
  await storeSession(page, user, 'Ann Perera');

  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/dashboard-after-reload-390x844.png' });
  // The post-login pipeline ran for the restored session: the push token reached the backend.
  await expect
    .poll(
      async () => ((await backendUserState(user.uid))?.pushTokens as unknown[] | undefined) ?? [],
    )
    .not.toEqual([]);
  expect(failures).toEqual([]);
});
