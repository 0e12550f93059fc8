import { expect, test } from './fixtures';
import { signInNewUser } from './session';

test.describe('dashboard', () => {
  test('a new user sees the placeholder Commercial Bank card and its offers', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInNewUser(page);
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await expect(page.getByText('COMMERCIAL BANK').first()).toBeVisible();
    await expect(page.getByText('Offers', { exact: true })).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: 'e2e/.artifacts/shots/dashboard.png' });
  });
});
