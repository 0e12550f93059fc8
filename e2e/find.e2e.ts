/**
 * Find: searching every offer of the cards a user holds. With HNB and BOC cards, typing a merchant
 * only BOC has finds the BOC offer with the day it ends; tapping it opens BOC's details; a reload
 * with the backend cut finds it again from what was kept, under the offline banner; and the next
 * user to sign in finds nothing of the first user's offers.
 */
import type { Page } from '@playwright/test';

import { BOC_ONLY_MERCHANT } from '../dev/backend/seed/offers';
import { createEmulatorUser, expect, SENTINEL_PASSWORD, test } from './fixtures';
import { seedCard } from './matrix/drivers';
import { openProfile } from './profile_session';
import { signInNewUser, storeSession } from './session';

const SHOTS = process.env.PELORA_FIND_SHOTS ?? 'e2e/.artifacts/shots';
const HNB = 1;
const BOC = 3;

/** The backend's API, as against the page's own files. */
const API_PATHS = ['/data/', '/cards', '/offers', '/users/', '/auth/'];

async function cutApi(page: Page) {
  await page.route(
    (url) => API_PATHS.some((path) => url.pathname.startsWith(path)),
    (route) => route.abort('internetdisconnected'),
  );
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Shop, brand or offer' });

/** Opens Find from the dashboard's header and waits until every bank has been gathered. */
async function openFind(page: Page) {
  await page.getByRole('button', { name: 'Search offers' }).click();
  await expect(page.getByTestId('find-offers-screen')).toBeVisible();
  await expect(field(page)).toBeFocused();
  await expect(page.getByText(/^Gathering offers: /)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Ending soon' })).toBeVisible();
}

/** The records the page has kept in its IndexedDB for `uid`. */
function keptRecordNames(page: Page, uid: string): Promise<string[]> {
  return page.evaluate(
    (owner) =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('pelora_kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onsuccess = () => {
          const keys = open.result.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => {
            resolve(
              keys.result.flatMap((key) =>
                Array.isArray(key) && key[0] === owner ? [String(key[1])] : [],
              ),
            );
            open.result.close();
          };
        };
      }),
    uid,
  );
}

test('Find: a merchant only BOC has, its details, offline from what was kept, nothing for the next user', async ({
  page,
  watch,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const ann = await signInNewUser(page, 'Ann Perera');
  watch.user(ann);
  await seedCard(ann, HNB);
  await seedCard(ann, BOC);
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();

  await openFind(page);
  await page.screenshot({ path: `${SHOTS}/find-ending-soon-390x844.png` });
  await field(page).pressSequentially(BOC_ONLY_MERCHANT.slice(0, 5).toLowerCase());
  const bocGroup = page.getByTestId(`find-bank-${BOC}`);
  await expect(bocGroup).toBeVisible();
  await expect(page.getByTestId(`find-bank-${HNB}`)).toHaveCount(0);
  const result = page.getByText(`off at ${BOC_ONLY_MERCHANT}`);
  await expect(result).toHaveCount(1);
  await expect(page.getByText(/^Ends (today|tomorrow|in \d+ days)$/)).toHaveCount(1);
  // Enter closes the keyboard.
  await field(page).press('Enter');
  await expect(field(page)).not.toBeFocused();
  await page.screenshot({ path: `${SHOTS}/find-results-390x844.png` });

  // The details open as from the dashboard: BOC's detail screen, loading this offer.
  const details = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/offers/boc-'),
  );
  await result.click();
  const detail = (await (await details).json()) as { data: { title: string } };
  await expect(page.getByRole('heading', { name: detail.data.title })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(field(page)).toHaveValue('laksa');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect.poll(() => keptRecordNames(page, ann.uid)).toContain(`offer_index_${BOC}`);

  // Without the backend, from what was kept.
  await cutApi(page);
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await page.getByRole('button', { name: 'Search offers' }).click();
  await field(page).pressSequentially('laksa');
  await expect(page.getByText(`off at ${BOC_ONLY_MERCHANT}`)).toHaveCount(1);
  const find = page.getByTestId('find-offers-screen');
  await expect(find.getByTestId('offline-banner')).toBeVisible();
  await expect(find.getByText(/^Offline — offers as of /)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/find-offline-390x844.png` });
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.getByRole('button', { name: 'Back' }).click();

  // The next user on this browser sees nothing of Ann's index.
  await openProfile(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible();
  expect(await keptRecordNames(page, ann.uid)).toEqual([]);
  const bob = await createEmulatorUser({ displayName: 'Bob Silva', password: SENTINEL_PASSWORD });
  watch.user(bob);
  // Bob holds an HNB card only: Ann's BOC offers must not come with it.
  await seedCard(bob, HNB);
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(bob.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(bob.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await openFind(page);
  await field(page).pressSequentially('laksa');
  await expect(page.getByText('No offers for "laksa" on your cards')).toBeVisible();
  await expect(page.getByText('Searched: Hatton National Bank')).toBeVisible();
  await expect(page.getByText(`off at ${BOC_ONLY_MERCHANT}`)).toHaveCount(0);
  expect(await keptRecordNames(page, bob.uid)).not.toContain(`offer_index_${BOC}`);
  expect(watch.pageErrors).toEqual([]);
});

test.describe('Find in Sinhala', () => {
  test.use({ locale: 'si-LK' });

  test('reads in Sinhala at 390 x 844', async ({ page, watch }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const user = await createEmulatorUser({ displayName: 'Sita Silva' });
    watch.user(user);
    await seedCard(user, HNB);
    await seedCard(user, BOC);
    await page.goto('/');
    await storeSession(page, user, 'Sita Silva');
    await page.reload();
    await page.getByRole('button', { name: 'දීමනා සොයන්න' }).click();
    await expect(page.getByRole('heading', { name: 'ඉක්මනින් අවසන් වන' })).toBeVisible();
    await expect(page.getByText(/^දීමනා රැස් කරමින්/)).toHaveCount(0, { timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/find-si-390x844.png` });
    await page.getByRole('searchbox').pressSequentially('laksa');
    await expect(page.getByText(`off at ${BOC_ONLY_MERCHANT}`)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/find-si-results-390x844.png` });
  });
});

test('Find on a small phone, 320 x 568', async ({ page, watch }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await signInNewUser(page, 'Ravi Fernando');
  watch.user(user);
  await seedCard(user, HNB);
  await seedCard(user, BOC);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/find-dashboard-header-320x568.png` });
  await openFind(page);
  await page.screenshot({ path: `${SHOTS}/find-ending-soon-320x568.png` });
  await field(page).pressSequentially('xyz');
  await expect(page.getByText('No offers for "xyz" on your cards')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/find-no-results-320x568.png` });
});
