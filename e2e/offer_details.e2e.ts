/**
 * Offer detail screens, the History tab and notification taps against the stand-in backend's seed
 * offers: a tap on an offer of each bank family opens that family's detail screen with its
 * sections and the images the stand-in serves; the History tab lists the selected bank's expired
 * offers greyed out; a push message sent through the relay and clicked in its banner opens its
 * offer over the dashboard, and a daily reminder opens the dashboard only.
 */
import type { Locator, Page, Response } from '@playwright/test';

import { FAILURE_MESSAGES } from '../src/core/network/failure_sentences';
import { armFault, disarmFaults, expect, sendPush, test } from './fixtures';
import { addCard, openHome } from './home';

const SHOTS = 'e2e/.artifacts/shots';

/** Waits until the image inside `area` has been decoded (drawn with a size of its own). */
async function expectImageShown(area: Locator) {
  const image = area.locator('img').first();
  await expect(image).toBeAttached();
  await expect
    .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

interface DetailRecord {
  title: string;
  imageUrl?: string;
  image_url?: string;
}

const detailRequest = (offerId: string) => (response: Response) =>
  new URL(response.url()).pathname === `/offers/${encodeURIComponent(offerId)}`;

/**
 * Taps the offer's card on the dashboard and waits for its details; the record's image is one the
 * stand-in serves (the card may already have put it in the offer-image cache).
 */
async function openOffer(page: Page, offerId: string): Promise<DetailRecord> {
  const details = page.waitForResponse(detailRequest(offerId));
  await page.getByTestId(`offer_card_${offerId}`).click();
  const record = ((await (await details).json()) as { data: DetailRecord }).data;
  const image = new URL(record.imageUrl ?? record.image_url ?? '', page.url());
  expect(image.origin).toBe(new URL(page.url()).origin);
  expect(image.pathname).toMatch(/^\/images\//);
  return record;
}

/** Sends a push message to every user until the relay reaches this browser's subscription. */
async function pushToEveryone(data: Record<string, string>, title: string, body: string) {
  await expect
    .poll(async () => (await sendPush('offers_all', data, { title, body })).recipients, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
}

test.describe('offer details', () => {
  test('a tap on an offer of each bank family opens its detail screen', async ({ page }) => {
    const { failures } = await openHome(page);

    // The new user's placeholder card is Commercial Bank's.
    const comBank = await openOffer(page, 'combank-0001');
    await expect(page.getByTestId('combank-title-card')).toContainText(comBank.title);
    for (const heading of ['MERCHANT', 'OFFER PERIOD', 'TERMS & CONDITIONS']) {
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    }
    await expectImageShown(page.getByTestId('combank-header'));
    await page.screenshot({ path: `${SHOTS}/details-combank-390x844.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();

    await addCard(page, 'HNB BANK');
    const hnb = await openOffer(page, 'hnb-0001');
    await expect(page.getByText('Offer details', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: hnb.title })).toBeVisible();
    await expect(page.getByTestId('section-merchant')).toContainText('Merchant');
    await expect(page.getByTestId('section-eligibility')).toBeVisible();
    await expectImageShown(page.getByTestId('hero-image'));
    await page.screenshot({ path: `${SHOTS}/details-hnb-390x844.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await addCard(page, 'BOC BANK');
    const boc = await openOffer(page, 'boc-0001');
    await expect(page.getByRole('heading', { name: boc.title })).toBeVisible();
    await expect(page.getByTestId('section-category')).toContainText('Category');
    await expect(page.getByTestId('section-period')).toBeVisible();
    await expectImageShown(page.getByTestId('boc-details-hero'));
    await page.screenshot({ path: `${SHOTS}/details-boc-390x844.png` });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a ComBank offer without an image shows its stock picture from the app', async ({
    page,
  }) => {
    await openHome(page);
    // The eighth seed offer of a bank has no image; ComBank's shows a picture of the app's own.
    const details = page.waitForResponse(detailRequest('combank-0008'));
    const card = page.getByTestId('offer_card_combank-0008');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await details;
    const stock = page.locator('[data-testid^="combank-stock-image-"]');
    await expectImageShown(stock);
    const source = await stock.locator('img').first().getAttribute('src');
    expect(new URL(source!, page.url()).origin).toBe(new URL(page.url()).origin);
    await page.screenshot({ path: `${SHOTS}/details-combank-stock-390x844.png` });
  });
  test('a failed details load shows the error page; "Retry" loads the offer', async ({ page }) => {
    const { user, failures } = await openHome(page);
    await armFault({ method: 'GET', path: '/offers/combank-0001', status: 500, uid: user.uid });
    await page.getByTestId('offer_card_combank-0001').click();
    await expect(page.getByText('Failed to Load Details')).toBeVisible();
    await expect(page.getByText(FAILURE_MESSAGES.server)).toBeVisible();
    await expect(page.getByText(/status code/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/details-combank-error-390x844.png` });
    await disarmFaults(user.uid);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('combank-title-card')).toBeVisible();

    // Scrolled down, the header collapses to a pinned bar and the back button stays.
    await page.getByTestId('offer-details-body').evaluate((el) => {
      el.scrollTop = 800;
    });
    await expect
      .poll(async () => {
        const box = await page.getByTestId('combank-header').boundingBox();
        return box ? Math.round(box.y + box.height) : null;
      })
      .toBe(56);
    await page.screenshot({ path: `${SHOTS}/details-combank-scrolled-390x844.png` });
    await page.getByRole('button', { name: 'Back' }).click();

    await addCard(page, 'HNB BANK');
    await armFault({ method: 'GET', path: '/offers/hnb-0001', status: 503, uid: user.uid });
    await page.getByTestId('offer_card_hnb-0001').click();
    await expect(page.getByText(FAILURE_MESSAGES.server)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/details-hnb-error-390x844.png` });
    await disarmFaults(user.uid);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('section-merchant')).toBeVisible();
    expect(failures).toEqual([]);
  });
});

test.describe('history', () => {
  test("the History tab lists the selected bank's expired offers greyed out", async ({ page }) => {
    const { failures } = await openHome(page);
    await addCard(page, 'BOC BANK');
    await expect(page.locator('[data-testid^="offer_card_boc-"]').first()).toBeVisible();
    const history = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/offers/history' &&
        new URL(response.url()).searchParams.get('bankId') === '3',
    );
    await page.getByRole('tab', { name: 'History' }).click();
    const body = (await (await history).json()) as { data: { id: string; status: string }[] };
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((offer) => offer.status === 'expired')).toBe(true);

    const first = page.getByTestId(`offer_card_${body.data[0].id}`).first();
    await expect(first).toBeVisible();
    await expect(first).toContainText('Expired');
    const opacity = await first.evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const value = Number(getComputedStyle(node).opacity);
        if (value < 1) return value;
      }
      return 1;
    });
    expect(opacity).toBeCloseTo(0.55);
    await page.screenshot({ path: `${SHOTS}/history-390x844.png` });

    // Inactive cards open nothing.
    await first.click();
    await expect(page.getByText('Offer details', { exact: true })).toBeHidden();
    expect(failures).toEqual([]);
  });
});

test.describe('notification taps', () => {
  test("a push clicked in its banner opens that offer's details over the dashboard", async ({
    page,
  }) => {
    const { failures } = await openHome(page);
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByTestId('history-screen')).toBeVisible();

    const details = page.waitForResponse(detailRequest('boc-0002'));
    await pushToEveryone(
      { type: 'offer_new', offerId: 'boc-0002', bankId: '3' },
      'New BOC offer',
      'Tap to see it',
    );
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toContainText('New BOC offer');
    await banner.click();
    const record = ((await (await details).json()) as { data: DetailRecord }).data;
    await expect(page.getByRole('heading', { name: record.title })).toBeVisible();
    await expect(page.getByText('Offer details', { exact: true })).toBeVisible();
    await expectImageShown(page.getByTestId('boc-details-hero'));
    await page.screenshot({ path: `${SHOTS}/details-from-push-390x844.png` });

    // Underneath lies the dashboard, not the tab the user was on.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page.getByTestId('history-screen')).toBeHidden();
    expect(failures).toEqual([]);
  });

  test('a daily reminder clicked in its banner opens the dashboard only', async ({ page }) => {
    const { failures } = await openHome(page);
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByTestId('history-screen')).toBeVisible();
    const detailRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/offers/') && path !== '/offers/history') detailRequests.push(path);
    });

    await pushToEveryone({ type: 'daily_reminder' }, 'Good morning', 'See your offers');
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toContainText('Good morning');
    await banner.click();
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await expect(page.getByTestId('history-screen')).toBeHidden();
    // The tap pushes no detail page after its pause.
    await page.waitForTimeout(1_000);
    await expect(page.getByText('Offer details', { exact: true })).toBeHidden();
    expect(detailRequests).toEqual([]);
    expect(failures).toEqual([]);
  });
});
