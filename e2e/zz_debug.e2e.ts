import { test } from './fixtures';
import { signInNewUser } from './session';

test('debug session', async ({ page }) => {
  page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text().slice(0, 600)));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message, e.stack?.slice(0, 800)));
  await page.setViewportSize({ width: 390, height: 844 });
  await signInNewUser(page);
  await page.waitForTimeout(5000);
  console.log('TEXT', (await page.locator('body').innerText()).slice(0, 300));
});
