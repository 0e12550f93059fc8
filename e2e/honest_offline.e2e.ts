/**
 * Offline is what the backend says, not the browser's flag: fresh answers carry no offline banner;
 * a category never loaded says it is not available offline instead of showing another list; and
 * the add sheet with no bank list to offer says cards cannot be added offline.
 */
import type { Page } from '@playwright/test';

import { createEmulatorUser, expect, SENTINEL_PASSWORD, test } from './fixtures';
import { addCard, openHome } from './home';
import { storeSession } from './session';

const SHOTS = process.env.PELORA_E2E_SHOTS ?? 'e2e/.artifacts/shots';

/** The backend's API, as against the page's own files and the images the backend serves. */
const API_PATHS = ['/data/', '/cards', '/offers', '/users/', '/auth/'];
const isApi = (url: URL) => API_PATHS.some((path) => url.pathname.startsWith(path));

async function cutApi(page: Page) {
  await page.route(isApi, (route) => route.abort('internetdisconnected'));
}

const banner = (page: Page) => page.getByTestId('offline-banner');

/** Once `testId` and everything around it is drawn fully opaque, shots at both phone sizes. */
async function shoot(page: Page, testId: string, name: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: `${SHOTS}/${name}-390x844.png` });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: `${SHOTS}/${name}-320x568.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The browser's own flag says offline (and tells the page so) while the network still works. */
async function flagOffline(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
    // Where the browser has a connection object, that is what tells of changes.
    (navigator as Navigator & { connection?: EventTarget }).connection?.dispatchEvent(
      new Event('change'),
    );
  });
}

test.describe('offline', () => {
  test('a browser flag saying offline while the backend answers: the next answer takes the banner away', async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    await expect(page.locator('[data-testid^="offer_card_combank-"]').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    const flagSeen = page.waitForEvent('console', (m) =>
      m.text().includes('[Connectivity] offline'),
    );
    await flagOffline(page);
    await flagSeen;

    // The backend answers the next request all the same.
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/offers' && response.status() === 200,
    );
    await page.getByRole('tab', { name: 'Travel', exact: true }).click();
    await answered;
    await expect(banner(page)).toHaveCount(0);
    await shoot(page, 'dashboard-screen', 'fresh-answers-flag-offline');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    expect(failures).toEqual([]);
  });

  test('a category never loaded, offline, says so with Retry in place of the list; the chips still work', async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    await addCard(page, 'HNB BANK');
    // The sheet's frame fades out after its content has gone; the chips are used once it has.
    await expect(page.getByTestId('sheet-frame')).toHaveCount(0);
    const hnbOffers = page.locator('[data-testid^="offer_card_hnb-"]');
    await expect(hnbOffers.first()).toBeVisible();
    await cutApi(page);

    await page.getByRole('tab', { name: 'Dining', exact: true }).click();
    const failed = page.getByTestId('offers-category-failed');
    await expect(failed.getByText("Dining offers aren't available offline")).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(hnbOffers).toHaveCount(0);
    await shoot(page, 'offers-category-failed', 'category-offline');

    // Retry while still cut off says so again; "All", kept from before, is still there.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed.getByText("Dining offers aren't available offline")).toBeVisible();
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await expect(hnbOffers.first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('"+" with no bank list held opens the sheet saying cards cannot be added offline; "Retry" lists the banks', async ({
    page,
    watch,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const user = await createEmulatorUser({ password: SENTINEL_PASSWORD });
    watch.user(user);
    await page.goto('/');
    await storeSession(page, user, 'Sita Silva');
    // A first start without the backend: nothing was ever kept, so no bank list is held.
    await cutApi(page);
    await page.reload();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await page.getByRole('button', { name: 'Add card' }).click();
    const sheet = page.getByTestId('select-card-sheet');
    await expect(sheet.getByText("Cards can't be added while offline")).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'HNB BANK' })).toHaveCount(0);
    await shoot(page, 'select-card-sheet', 'add-sheet-offline');
    // Retry while the backend is still cut off asks again and says so again.
    const asked = page.waitForRequest((request) => isApi(new URL(request.url())));
    await sheet.getByRole('button', { name: 'Retry' }).click();
    await asked;
    await expect(sheet.getByText("Cards can't be added while offline")).toBeVisible();
    await page.unroute(isApi);
    // The app may find the backend again by itself meanwhile; Retry is there until it does.
    await sheet
      .getByRole('button', { name: 'Retry' })
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await expect(sheet.getByText('HNB BANK', { exact: true })).toBeVisible();
    expect(watch.pageErrors).toEqual([]);
  });

  test('"+" in a browser gone offline before the sheet was ever opened still opens it', async ({
    page,
    context,
    watch,
  }) => {
    const { failures } = await openHome(page);
    // A while after the home is shown, the sheet's code has been fetched ahead of its use.
    await expect
      .poll(() => watch.consoleLines.some((l) => l.includes('add sheet fetched ahead')))
      .toBe(true);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Add card' }).click();
    await expect(page.getByTestId('select-card-sheet')).toBeVisible();
    await expect(page.getByTestId('select-card-sheet').getByText('HNB BANK')).toBeVisible();
    expect(failures).toEqual([]);
  });
});
