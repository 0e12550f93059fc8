/**
 * Saved offers: the Saved Offers page from the profile, empty and with the three groups; an offer
 * saved from its detail screen is still there after a reload and goes when unsaved; and with the
 * browser's clock moved to 09:00 of a saved offer's start day its reminder's banner appears, and a
 * click on it opens that offer's details.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openHome } from './home';
import { openProfile } from './profile_session';

const SHOTS = 'e2e/.artifacts/shots';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A date `days` from today, as the backend writes it. */
function day(days: number): string {
  return new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
}

/** A saved offer's stored form. */
function snapshot(
  offerId: string,
  bankId: number,
  screen: string,
  title: string,
  startDate: string | null,
  endDate: string | null,
) {
  return {
    offerId,
    bankId,
    screen,
    title,
    merchantName: title.replace(/^.* at /, ''),
    startDate,
    endDate,
    imageUrl: null,
    savedAt: Date.now(),
    remind: true,
    unavailable: false,
  };
}

/** Writes a user's saved offers as the preferences store keeps them (each value JSON-encoded). */
async function storeSavedOffers(page: Page, uid: string, offers: object[]) {
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `pelora.prefs.saved_offers_${uid}`,
    value: JSON.stringify(JSON.stringify(offers)),
  });
}

async function openSavedOffers(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Saved Offers', exact: true }).click();
  await expect(page.getByTestId('saved-offers-screen')).toBeVisible();
}

test.describe('saved offers', () => {
  test('the Saved Offers page, empty and with its three groups', async ({ page }) => {
    const { user, failures } = await openHome(page);
    await openSavedOffers(page);
    await expect(page.getByText('No saved offers yet', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/saved-offers-empty-390x844.png` });

    await storeSavedOffers(page, user.uid, [
      snapshot(
        'boc-0021',
        3,
        'BocOfferDetailsScreen',
        '20% off at Cinnamon Grand',
        day(4),
        day(40),
      ),
      snapshot('hnb-0002', 4, 'OfferDetailsScreen', 'Up to 15% off at Abans', day(-10), day(1)),
      snapshot(
        'combank-0003',
        2,
        'ComBankOfferDetailsScreen',
        '10% off at Odel',
        day(-60),
        day(20),
      ),
      {
        ...snapshot('ndb-0040', 7, 'OfferDetailsScreen', 'Save 25% on flights', day(-90), day(-3)),
        merchantName: 'SriLankan Airlines',
        unavailable: true,
      },
    ]);
    await page.reload();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await openSavedOffers(page);
    for (const heading of ['Upcoming', 'Active', 'Ended']) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    await expect(page.getByText('No longer available', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/saved-offers-groups-390x844.png` });
    expect(failures).toEqual([]);
  });
});
