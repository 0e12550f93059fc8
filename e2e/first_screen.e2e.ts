import { expect, test } from './fixtures';

test.describe('first start', () => {
  test('a fresh browser profile opens the app and sees the first screen', async ({ page }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.goto('/');
    const first = page.getByTestId('first-screen');
    await expect(first).toBeVisible();
    await expect(first).toContainText('Pelora Plus');
    expect(failures).toEqual([]);
  });
});
