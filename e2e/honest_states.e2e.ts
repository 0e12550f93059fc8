/**
 * What the app says is what is so: a failed history of one bank is not drawn under another's
 * name, an offer the backend no longer has is told as such (and reminds no more), and the login
 * page shows no offer news.
 */
import type { Page } from '@playwright/test';

import { offers as offerTexts } from '../src/core/i18n/locales/en/offers';
import { FAILURE_MESSAGES } from '../src/core/network/failure_sentences';
import {
  armFault,
  backendRequest,
  backendUserState,
  disarmFaults,
  expect,
  sendPush,
  test,
} from './fixtures';
import { addCard, openHome } from './home';
import { openProfile } from './profile_session';

const OFFER_GONE = offerTexts.details.gone;
const SHOTS = process.env.PELORA_E2E_SHOTS ?? 'e2e/.artifacts/shots';

/** Shots at both phone sizes, back at 390 x 844 after. */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}-390x844.png` });
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot({ path: `${SHOTS}/${name}-320x568.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Adds a card; the sheet's frame fades out after its content has gone, and is waited for. */
async function addCardAndSettle(page: Page, title: string) {
  await addCard(page, title);
  await expect(page.getByTestId('sheet-frame')).toHaveCount(0);
}

const offerCardsOf = (page: Page, slug: string) =>
  page.locator(`[data-testid^="offer_card_${slug}-"]`);

const historyOf = (bankId: number) => (response: { url(): string }) => {
  const url = new URL(response.url());
  return url.pathname === '/offers/history' && url.searchParams.get('bankId') === String(bankId);
};

test.describe('history', () => {
  test("a failed history of BOC after HNB's shows the error and Retry, not HNB's offers", async ({
    page,
  }) => {
    const { user, failures } = await openHome(page);
    await addCardAndSettle(page, 'HNB BANK');
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();
    const hnbHistory = page.waitForResponse(historyOf(1));
    await page.getByRole('tab', { name: 'History' }).click();
    await hnbHistory;
    await expect(offerCardsOf(page, 'hnb').first()).toBeVisible();

    await page.getByRole('tab', { name: 'Home' }).click();
    await armFault({
      method: 'GET',
      path: '/offers/history',
      query: { bankId: '3' },
      status: 500,
      times: 10,
      uid: user.uid,
    });
    await addCardAndSettle(page, 'BOC BANK');
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    const bocHistory = page.waitForResponse(historyOf(3));
    await page.getByRole('tab', { name: 'History' }).click();
    await bocHistory;
    const screen = page.getByTestId('history-screen');
    await expect(screen.getByText(FAILURE_MESSAGES.server)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(offerCardsOf(page, 'hnb')).toHaveCount(0);
    await shoot(page, 'history-other-bank-failed');

    await disarmFaults(user.uid);
    const retried = page.waitForResponse(historyOf(3));
    await screen.getByRole('button', { name: 'Retry' }).click();
    await retried;
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    await expect(screen.getByText(FAILURE_MESSAGES.server)).toBeHidden();
    expect(failures).toEqual([]);
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;
const day = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);

/** A saved offer starting in a few days, as the preferences store keeps it, reminders on. */
const savedOffer = (offerId: string, bankId: number, screen: string, title: string) => ({
  offerId,
  bankId,
  screen,
  title,
  merchantName: null,
  startDate: day(5),
  endDate: day(40),
  imageUrl: null,
  savedAt: Date.now(),
  remind: true,
  unavailable: false,
});

/** The identifiers of the reminders the page has scheduled. */
const scheduledReminders = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('pelora_scheduled_notifications') ?? '[]';
    return (JSON.parse(raw) as { identifier: string }[]).map((entry) => entry.identifier);
  });

test.describe('an offer the backend no longer has', () => {
  test('its details say so with Back only; its saved row says "No longer available" and its reminders go', async ({
    page,
  }) => {
    const { user, failures } = await openHome(page);
    const offers = [
      savedOffer('hnb-0003', 1, 'OfferDetailsScreen', 'Gone HNB offer'),
      savedOffer('combank-0004', 2, 'ComBankOfferDetailsScreen', 'Gone ComBank offer'),
    ];
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
      key: `pelora.prefs.saved_offers_${user.uid}`,
      value: JSON.stringify(JSON.stringify(offers)),
    });
    await page.reload();
    await expect(page.getByTestId('main-tab-view')).toBeVisible();
    const remindersOf = async (offer: { bankId: number; offerId: string }) =>
      (await scheduledReminders(page)).filter((id) =>
        id.endsWith(`:${offer.bankId}:${offer.offerId}`),
      );
    for (const offer of offers) {
      await expect.poll(async () => (await remindersOf(offer)).length).toBeGreaterThan(0);
    }

    for (const offer of offers) {
      await armFault({
        method: 'GET',
        path: `/offers/${offer.offerId}`,
        status: 404,
        times: 5,
        uid: user.uid,
      });
      await openProfile(page);
      await page.getByRole('button', { name: 'Saved Offers', exact: true }).click();
      const row = page.getByTestId(`saved-offer-${offer.bankId}:${offer.offerId}`);
      await row.getByRole('button', { name: offer.title, exact: true }).first().click();
      await expect(page.getByText(OFFER_GONE, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
      await expect(page.getByText(FAILURE_MESSAGES.refused)).toHaveCount(0);
      await shoot(page, `offer-gone-${offer.bankId}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(row.getByText('No longer available', { exact: true })).toBeVisible();
      await expect.poll(() => remindersOf(offer)).toEqual([]);
      await disarmFaults(user.uid);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    expect(failures).toEqual([]);
  });
});

test.describe('push messages', () => {
  test('a push that still reaches the page after logout shows no banner on the login page', async ({
    page,
  }) => {
    const { user, failures } = await openHome(page);
    // The page's push token is registered once the notification set-up has run.
    let token: string | undefined;
    await expect
      .poll(async () => {
        const records = (await backendUserState(user.uid))?.pushTokens as
          { fcm_token: string }[] | undefined;
        token = records?.[0]?.fcm_token;
        return token;
      })
      .toBeTruthy();
    const received: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('[FCM] Foreground message received')) received.push('message');
    });

    await openProfile(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('textbox', { name: 'Email address', exact: true })).toBeVisible();

    // Logout unsubscribed the page; a message already under way reaches it all the same.
    await backendRequest('POST', '/dev/push/subscribe', {
      body: { token, topic: 'offers_all' },
    });
    const sent = await sendPush(
      'offers_all',
      { type: 'offer_new', offerId: 'boc-0002', bankId: '3' },
      { title: 'New BOC offer', body: 'Tap to see it' },
    );
    expect(sent.recipients).toBeGreaterThan(0);
    await expect.poll(() => received.length).toBeGreaterThan(0);
    await expect(page.getByTestId('notification-banner')).toHaveCount(0);
    await expect(page.getByText('New BOC offer')).toHaveCount(0);
    expect(failures).toEqual([]);
  });
});
