/**
 * Saved offers: the Saved Offers page from the profile, empty and with the three groups; an offer
 * saved from its detail screen is still there after a reload and goes when unsaved; and with the
 * browser's clock moved to 09:00 of a saved offer's start day its reminder's banner appears, and a
 * click on it opens that offer's details.
 */
import type { Page, Response } from '@playwright/test';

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

interface DetailRecord {
  title: string;
  period?:
    | { startDate?: string; start_date?: string; endDate?: string; end_date?: string }
    | string
    | null;
}

/** Taps an offer's card on the dashboard and returns its detail record once it has loaded. */
async function openOffer(page: Page, offerId: string): Promise<DetailRecord> {
  const details = page.waitForResponse(
    (response: Response) =>
      new URL(response.url()).pathname === `/offers/${encodeURIComponent(offerId)}`,
  );
  await page.getByTestId(`offer_card_${offerId}`).click();
  return ((await (await details).json()) as { data: DetailRecord }).data;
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

  test('an offer saved on its detail screen is kept across a reload, and unsaved from Saved Offers', async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    // The new user's placeholder card is Commercial Bank's.
    const record = await openOffer(page, 'combank-0001');
    await expect(page.getByTestId('combank-title-card')).toContainText(record.title);
    await page.getByRole('button', { name: 'Save offer', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/details-combank-saved-390x844.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.reload();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await openSavedOffers(page);
    const row = page.getByRole('button', { name: record.title, exact: true });
    await expect(row).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/saved-offers-after-reload-390x844.png` });

    // A tap opens the offer's detail screen, which knows it is saved.
    await row.click();
    await expect(page.getByTestId('combank-title-card')).toContainText(record.title);
    await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: `Unsave ${record.title}`, exact: true }).click();
    await expect(page.getByText('No saved offers yet', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await openSavedOffers(page);
    await expect(page.getByText('No saved offers yet', { exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a period given as text keeps its dates; an offer without dates says so and cannot remind', async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    // The seed gives Commercial Bank's first offer its period as one text, and its fourth none.
    const dated = await openOffer(page, 'combank-0001');
    expect(typeof dated.period).toBe('string');
    await page.getByRole('button', { name: 'Save offer', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const undated = await openOffer(page, 'combank-0004');
    expect(undated.period ?? null).toBeNull();
    await page.getByRole('button', { name: 'Save offer', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await openSavedOffers(page);
    const end = new Date(
      `${/(\d{4}-\d{2}-\d{2})\s*$/.exec((dated.period as string).trim())![1]}T00:00:00Z`,
    );
    const endText = end.toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    const datedRow = page.getByTestId('saved-offer-2:combank-0001');
    await expect(datedRow.getByText(`Valid till ${endText}`, { exact: true })).toBeVisible();
    const datedSwitch = page.getByRole('switch', { name: `Reminders for ${dated.title}` });
    await expect(datedSwitch).toBeEnabled();
    await expect(datedSwitch).toBeChecked();
    const undatedRow = page.getByTestId('saved-offer-2:combank-0004');
    await expect(undatedRow.getByText('No dates given', { exact: true })).toBeVisible();
    const undatedSwitch = page.getByRole('switch', { name: `Reminders for ${undated.title}` });
    await expect(undatedSwitch).toBeDisabled();
    await expect(undatedSwitch).not.toBeChecked();
    await page.screenshot({ path: `${SHOTS}/saved-offers-text-period-390x844.png` });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: `${SHOTS}/saved-offers-text-period-320x568.png` });
    expect(failures).toEqual([]);
  });

  test('a stored list the browser cannot read shows so with Retry, and Retry reads it', async ({
    page,
  }) => {
    // Reads of the saved offers fail while the tab's session storage says so (a storage the
    // browser refuses to read, as with site data blocked).
    await page.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key.startsWith('pelora.prefs.saved_offers_') && sessionStorage['failSavedReads'])
          throw new DOMException('The operation is insecure.', 'SecurityError');
        return getItem.call(this, key);
      };
    });
    const { user, failures } = await openHome(page);
    await storeSavedOffers(page, user.uid, [
      snapshot('hnb-0002', 4, 'OfferDetailsScreen', 'Up to 15% off at Abans', day(-10), day(9)),
    ]);
    await page.evaluate(() => (sessionStorage['failSavedReads'] = '1'));
    await page.reload();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    await openSavedOffers(page);
    await expect(
      page.getByText("Your saved offers couldn't be read", { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('No saved offers yet', { exact: true })).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/saved-offers-unread-390x844.png` });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot({ path: `${SHOTS}/saved-offers-unread-320x568.png` });

    await page.evaluate(() => delete sessionStorage['failSavedReads']);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(
      page.getByRole('button', { name: 'Up to 15% off at Abans', exact: true }),
    ).toBeVisible();
    expect(failures).toEqual([]);
  });

  test.describe('in Colombo', () => {
    test.use({ timezoneId: 'Asia/Colombo' });

    /**
     * With the page's clock under the test's control, a new user saves the seed's upcoming
     * ComBank offer from its detail screen; returns its record and its start and end days.
     */
    async function saveUpcomingOffer(page: Page) {
      await page.clock.install();
      const { failures } = await openHome(page);
      await page.getByRole('tab', { name: 'Upcoming', exact: true }).click();
      const record = await openOffer(page, 'CB/2027/045');
      const period = typeof record.period === 'object' ? record.period : null;
      const start = period?.startDate ?? period?.start_date;
      const end = period?.endDate ?? period?.end_date;
      expect(start, 'the seed offer has a start date').toBeTruthy();
      expect(end, 'the seed offer has an end date').toBeTruthy();
      await page.getByRole('button', { name: 'Save offer', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Unsave offer', exact: true })).toBeVisible();
      return { failures, record, start: start!.slice(0, 10), end: end!.slice(0, 10) };
    }

    test("at 09:00 of an upcoming saved offer's start day its reminder appears and opens it", async ({
      page,
    }) => {
      const { failures, record, start } = await saveUpcomingOffer(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();

      const nineInColombo = Date.parse(`${start}T09:00:00+05:30`);
      const browserNow = await page.evaluate(() => Date.now());
      await page.clock.fastForward(nineInColombo - browserNow - 60_000);
      const banner = page.getByTestId('notification-banner');
      await expect(banner).toBeHidden();
      await page.clock.fastForward(60_000);
      await expect(banner).toBeVisible();
      await expect(banner).toContainText(`Starts today: ${record.title}`);
      await page.screenshot({ path: `${SHOTS}/saved-offer-reminder-390x844.png` });

      await banner.click();
      await expect(page.getByTestId('combank-title-card')).toContainText(record.title);
      expect(failures).toEqual([]);
    });

    test('a reminder that fell due while the page was closed shows once when it opens again', async ({
      page,
    }) => {
      const { record, start } = await saveUpcomingOffer(page);

      // The clock moves on without the page's timers (as while it is closed), then it opens again.
      await page.clock.setSystemTime(Date.parse(`${start}T10:30:00+05:30`));
      await page.reload();
      const banner = page.getByTestId('notification-banner');
      await expect(banner).toContainText(`Starts today: ${record.title}`);
      await banner.click();
      await expect(page.getByTestId('combank-title-card')).toContainText(record.title);

      await page.reload();
      await expect(page.getByTestId('main-tab-view')).toBeVisible();
      await expect(banner).toBeHidden();
    });

    test('reminders that fell due while the page was closed and are no longer true are dropped unseen', async ({
      page,
    }) => {
      const { failures, end } = await saveUpcomingOffer(page);
      const scheduled = () =>
        page.evaluate(() =>
          (
            JSON.parse(localStorage.getItem('pelora_scheduled_notifications') ?? '[]') as {
              identifier: string;
            }[]
          ).map((entry) => entry.identifier),
        );
      await expect.poll(scheduled).toHaveLength(2);

      // The page opens again four days after the offer ended: neither "Starts today" nor "Ends
      // tomorrow" is true any more. Every banner the page puts up is noted as it appears.
      await page.addInitScript(() => {
        const shown: string[] = [];
        (window as unknown as { shownBanners: string[] }).shownBanners = shown;
        new MutationObserver((changes) => {
          for (const change of changes)
            change.addedNodes.forEach((node) => {
              if (node instanceof HTMLElement && node.dataset.testid === 'notification-banner')
                shown.push(node.textContent ?? '');
            });
        }).observe(document, { childList: true, subtree: true });
      });
      const endDay = Date.parse(`${end}T10:30:00+05:30`);
      await page.clock.setSystemTime(endDay + 4 * DAY_MS);
      // The session's reminder sync comes after the page's own catch-up of due notifications.
      const synced = page.waitForEvent('console', (message) =>
        message.text().includes('[SavedOffers] reminders scheduled='),
      );
      await page.reload();
      await synced;
      await expect(page.getByTestId('main-tab-view')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners),
      ).toEqual([]);
      await expect.poll(scheduled).toEqual([]);
      expect(failures).toEqual([]);
    });
  });
});
