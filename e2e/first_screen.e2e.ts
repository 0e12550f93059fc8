import { expect, test } from './fixtures';

test.describe('first start', () => {
  test('a fresh browser profile passes the start-up gate and reaches the launch page', async ({
    page,
  }) => {
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: "Let's get started" })).toBeVisible();
    await page.screenshot({ path: 'e2e/.artifacts/launch-390x844.png' });

    // The launch page is shown once per device: the next start goes to the login page.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    expect(failures).toEqual([]);
  });
});
