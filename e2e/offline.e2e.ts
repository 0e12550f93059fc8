/**
 * Reading offers without the backend: what a user loaded stays readable, under a banner with its
 * fetch time, when the backend's API cannot be reached (its requests aborted as a dropped
 * connection would, while the page's own files still load) or the browser goes offline; the
 * connection's return reloads the offers and takes the banner away.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { createEmulatorUser, expect, SENTINEL_PASSWORD, test } from './fixtures';
import { addCard, openHome } from './home';
import { openProfile } from './profile_session';

const SHOTS = process.env.PELORA_E2E_SHOTS ?? 'e2e/.artifacts/shots';

/** The backend's API, as against the page's own files and the images the backend serves. */
const API_PATHS = ['/data/', '/cards', '/offers', '/users/', '/auth/'];
const isApi = (url: URL) => API_PATHS.some((path) => url.pathname.startsWith(path));

async function cutApi(page: Page) {
  await page.route(isApi, (route) => route.abort('internetdisconnected'));
}

const banner = (page: Page) => page.getByTestId('offline-banner');
const bannerText = (page: Page) => banner(page).getByText(/^Offline — offers as of /);
const offerCardsOf = (page: Page, slug: string) =>
  page.locator(`[data-testid^="offer_card_${slug}-"]`);

const isOfferPage = (request: Request) => new URL(request.url()).pathname === '/offers';

/** How many records the page has kept in its IndexedDB. */
function keptRecordCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('pelora_kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onsuccess = () => {
          const count = open.result.transaction('records').objectStore('records').count();
          count.onsuccess = () => {
            resolve(count.result);
            open.result.close();
          };
        };
      }),
  );
}

/** Signs a new user in, adds an HNB card and opens (and leaves) the first HNB offer. */
async function loadHnbOffers(page: Page) {
  const home = await openHome(page);
  await addCard(page, 'HNB BANK');
  await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
  const details = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/offers/hnb-0001',
  );
  await page.getByTestId('offer_card_hnb-0001').click();
  const heading = ((await (await details).json()) as { data: { title: string } }).data.title;
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // The cards, the first pages of both lists and the details are written in the background.
  await expect.poll(() => keptRecordCount(page)).toBeGreaterThanOrEqual(3);
  return { ...home, heading };
}

async function goOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
}

test.describe('offline', () => {
  test('with the backend cut off, a reload shows the kept HNB offers and the opened offer; the connection’s return reloads them', async ({
    page,
    context,
  }) => {
    const { failures, heading } = await loadHnbOffers(page);
    await expect(banner(page)).toHaveCount(0);

    await cutApi(page);
    await page.reload();
    await expect(banner(page)).toBeVisible();
    await expect(bannerText(page)).toHaveText(
      /^Offline — offers as of \w{3} \d{1,2}, \d{4}, \d{2}:\d{2}$/,
    );
    await expect(page.getByText('HNB', { exact: true })).toBeVisible();
    await expect(page.getByTestId('offer_card_hnb-0001')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-dashboard-390x844.png` });

    await page.getByTestId('offer_card_hnb-0001').click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The details page lies over the dashboard: its banner is the later one.
    await expect(banner(page).last()).toBeVisible();
    await expect(banner(page)).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/offline-details-390x844.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    // The routes come back and the browser is online again: the offers load once more.
    await goOffline(context, true);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const reload = page.waitForResponse((response) => isOfferPage(response.request()));
    await goOffline(context, false);
    expect((await reload).status()).toBe(200);
    await expect(banner(page)).toHaveCount(0);
    await expect(page.getByTestId('offer_card_hnb-0001')).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('going offline without a reload is noticed; "Retry" works once the backend answers', async ({
    page,
    context,
  }) => {
    const { failures } = await loadHnbOffers(page);

    await goOffline(context, true);
    await expect(banner(page)).toBeVisible();
    await expect(page.getByTestId('offer_card_hnb-0001')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-noticed-390x844.png` });
    const asOf = await bannerText(page).innerText();

    // Retry while offline: the offers and their time stay.
    await banner(page).getByRole('button', { name: 'Retry' }).click();
    await expect(banner(page).getByRole('button', { name: 'Retry' })).toBeEnabled();
    await expect(bannerText(page)).toHaveText(asOf);
    await expect(page.getByTestId('offer_card_hnb-0001')).toBeVisible();

    // Online, but the backend still out of reach: the reload on the way back fails and the
    // banner stays; "Retry" once the backend answers takes it away.
    await cutApi(page);
    const failedReload = page.waitForEvent('requestfailed', isOfferPage);
    await goOffline(context, false);
    await failedReload;
    await expect(bannerText(page)).toHaveText(asOf);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    const reload = page.waitForResponse((response) => isOfferPage(response.request()));
    await banner(page).getByRole('button', { name: 'Retry' }).click();
    expect((await reload).status()).toBe(200);
    await expect(banner(page)).toHaveCount(0);
    expect(failures).toEqual([]);
  });

  test('the next user who signs in on the same page after a logout reads her own offers offline', async ({
    page,
  }) => {
    const { failures } = await loadHnbOffers(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Logout' }).click();

    // The bank list stays loaded in the page: her sign-in asks no master data of the backend.
    const bob = await createEmulatorUser({ displayName: 'Bob Silva', password: SENTINEL_PASSWORD });
    await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(bob.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(bob.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await addCard(page, 'HNB BANK');
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    // Her wallet is kept after the card is added (and after anything queued before it).
    await expect
      .poll(() =>
        page.evaluate((uid) => localStorage.getItem(`pelora.prefs.kept_cards_${uid}`), bob.uid),
      )
      .toContain('HNB');

    await cutApi(page);
    await page.reload();
    await expect(bannerText(page)).toBeVisible();
    await expect(page.getByText('Could not load banks')).toHaveCount(0);
    await expect(page.getByText('HNB', { exact: true })).toBeVisible();
    await expect(page.getByTestId('offer_card_hnb-0001')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offline-second-user-390x844.png` });
    expect(failures).toEqual([]);
  });
});
