/**
 * What the app says is what is so: a failed history of one bank is not drawn under another's
 * name, and the login page shows no offer news.
 */
import type { Page } from '@playwright/test';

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

const SHOTS = process.env.PELORA_E2E_SHOTS ?? 'e2e/.artifacts/shots';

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
    await addCard(page, 'HNB BANK');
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
    await addCard(page, 'BOC BANK');
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    const bocHistory = page.waitForResponse(historyOf(3));
    await page.getByRole('tab', { name: 'History' }).click();
    await bocHistory;
    const screen = page.getByTestId('history-screen');
    await expect(screen.getByText(FAILURE_MESSAGES.server)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(offerCardsOf(page, 'hnb')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/history-other-bank-failed-390x844.png` });

    await disarmFaults(user.uid);
    const retried = page.waitForResponse(historyOf(3));
    await screen.getByRole('button', { name: 'Retry' }).click();
    await retried;
    await expect(offerCardsOf(page, 'boc').first()).toBeVisible();
    await expect(screen.getByText(FAILURE_MESSAGES.server)).toBeHidden();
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
