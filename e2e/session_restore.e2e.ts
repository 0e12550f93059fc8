/** A reload of a signed-in browser passes the start-up gate to the dashboard. */
import { backendUserState, createEmulatorUser, expect, forgetBackendUser, test } from './fixtures';
import { signInThroughLoginPage } from './session';

test('a reload after sign-in lands on the dashboard', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createEmulatorUser({ displayName: 'Ann Perera' });

  await signInThroughLoginPage(page, user);
  await expect
    .poll(async () => (await backendUserState(user.uid))?.pushTokens ?? [])
    .not.toEqual([]);
  // What the sign-in registered is forgotten, so what follows is the restored session's own.
  await forgetBackendUser(user.uid);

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
