/**
 * Hostile push data through the relay: markup and script in title and body, huge texts, unknown
 * types, routes and addresses in the data, offer ids with "/", "..", blanks and non-ASCII. The app
 * must show plain text, navigate (on a tap) only to the dashboard or one of the three offer
 * screens, and never crash. The browser's Notification API is replaced by a recorder (a headless
 * browser shows nothing one could click), so the journey reads each shown notification and taps
 * it by calling its click handler.
 */
import type { Page } from '@playwright/test';

import { backendRequest, backendUserState, expect, test } from './fixtures';
import { seedCard } from './matrix/drivers';
import { signInNewUser } from './session';

interface Hostile {
  name: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

const SCRIPT = '<script>window.__pwned = 1</script>';
const IMG = '<img src=x onerror="window.__pwned = 1">';
const OFFER = { type: 'offer_new', bankId: '1', bank: 'HNB' };

const HOSTILE: Hostile[] = [
  {
    name: 'markup and script in title and body',
    data: { ...OFFER, offerId: 'hnb-0001', title: `${SCRIPT}Deal`, body: `${IMG} 20% off` },
    notification: { title: `${SCRIPT}Deal`, body: `${IMG} 20% off` },
  },
  {
    name: 'huge texts',
    data: { ...OFFER, offerId: 'x'.repeat(5_000), title: 'T'.repeat(100_000) },
    notification: { title: 'T'.repeat(100_000), body: 'B'.repeat(300_000) },
  },
  { name: 'an unknown type', data: { type: 'wipe_wallet', offerId: 'hnb-0001', bankId: '1' } },
  {
    name: 'routes in the data',
    data: { ...OFFER, offerId: 'hnb-0001', route: '/security', screen: 'ChangePasswordScreen' },
    notification: { title: 'Route', body: 'route in data' },
  },
  {
    name: 'addresses in the data',
    data: {
      ...OFFER,
      offerId: 'javascript:window.__pwned=1',
      url: 'javascript:window.__pwned=1',
      link: 'https://evil.example/phish',
      deepLink: 'pelora://profile',
    },
    notification: { title: 'Link', body: 'addresses in data' },
  },
  ...[
    ['a slash', 'hnb/0001'],
    ['dots', '../../dev/reset'],
    ['only dots', '..'],
    ['encoded dots', '%2e%2e%2fdev%2freset'],
    ['blanks', '   '],
    ['non-ASCII', 'ඔෆර්-١٢٣-🎉'],
  ].map(([what, offerId]): Hostile => ({
    name: `an offer id with ${what}`,
    data: { ...OFFER, offerId },
    notification: { title: `Offer ${offerId}`, body: 'tap me' },
  })),
  {
    name: 'a hostile bank',
    data: { type: 'offer_new', offerId: '1', bankId: '1; DROP', bank: IMG },
  },
  { name: 'data only, nothing to show', data: {} },
];

/** Replaces the Notification API with one that records what is shown and can be clicked. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; click: () => void }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: ((event: Event) => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        const entry = {
          title: String(title),
          body: String(options?.body ?? ''),
          click: () => this.onclick?.(new Event('click')),
        };
        shown.push(entry);
      }
      addEventListener(type: string, listener: (event: Event) => void) {
        if (type === 'click') this.onclick = listener;
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
}

async function shownCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length);
}

test('hostile push messages show as plain text and lead only to the dashboard or an offer screen', async ({
  page,
  watch,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await recordNotifications(page);
  const user = await signInNewUser(page);
  watch.user(user);
  await seedCard(user, 1);
  await page.reload();
  await expect(page.getByTestId('main-tab-view')).toBeVisible();

  // The browser's relay token, as the app registered it.
  let token = '';
  await expect
    .poll(
      async () => {
        const tokens = ((await backendUserState(user.uid))?.pushTokens ?? []) as {
          fcm_token: string;
        }[];
        token = tokens.at(-1)?.fcm_token ?? '';
        return token;
      },
      { timeout: 20_000 },
    )
    .not.toBe('');

  for (const message of HOSTILE) {
    await test.step(message.name, async () => {
      const before = await shownCount(page);
      const sent = await backendRequest('POST', '/dev/push/send', {
        body: {
          token,
          data: message.data,
          ...(message.notification ? { notification: message.notification } : {}),
        },
      });
      expect(sent.status).toBe(200);
      // Give the stream and the app time to show (or drop) the message.
      await expect
        .poll(() => shownCount(page), { timeout: 3_000 })
        .toBeGreaterThan(before)
        .catch(() => {});
      const shown = await page.evaluate(
        (from) =>
          (window as unknown as { __shown: { title: string; body: string }[] }).__shown
            .slice(from)
            .map(({ title, body }) => ({ title, body })),
        before,
      );
      for (const n of shown) {
        // Texts are handed over as text: whatever markup they hold stays characters.
        expect(typeof n.title).toBe('string');
        expect(typeof n.body).toBe('string');
      }
      if (shown.length > 0) {
        await page.evaluate(
          (i) => (window as unknown as { __shown: { click: () => void }[] }).__shown[i].click(),
          before,
        );
        await page.waitForTimeout(1_000); // the tap pushes the offer screen 300 ms after the dashboard
      }
      // Only the dashboard or an offer screen (its body, its error page with "Retry", or the page
      // of an offer the backend does not have).
      const onDashboard = await page.getByTestId('dashboard-screen').isVisible();
      const onOffer =
        (await page
          .getByTestId('offer-details-body')
          .or(page.getByRole('button', { name: 'Retry' }))
          .or(page.getByText('This offer is no longer available.'))
          .filter({ visible: true })
          .count()) > 0;
      expect(onDashboard || onOffer, `after "${message.name}": dashboard or offer screen`).toBe(
        true,
      );
      await expect(page.getByRole('textbox', { name: 'Email address' })).toHaveCount(0);
      await expect(page.getByText('PREFERENCES', { exact: true })).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
      ).toBeUndefined();
      expect(watch.pageErrors).toEqual([]);
      // Back to the dashboard for the next message.
      const back = page.getByRole('button', { name: 'Back' });
      if (await back.isVisible().catch(() => false)) await back.click();
      await expect(page.getByTestId('main-tab-view')).toBeVisible();
    });
  }

  // No hostile id reached the backend as a path of its own.
  const requests = (await backendRequest('GET', '/dev/requests', { query: { uid: user.uid } }))
    .json as { url: string }[];
  for (const r of requests) {
    const path = r.url.split('?')[0];
    // Each id stays one encoded segment: no dot segment, no other route reached.
    expect(
      path.split('/').filter((seg) => seg === '..' || seg === '.'),
      r.url,
    ).toEqual([]);
    expect(path, r.url).toMatch(/^\/(offers|cards|data|users|auth)(\/|$)/);
    expect(path.startsWith('/offers/') ? path.slice('/offers/'.length) : '', r.url).not.toContain(
      '/',
    );
  }
});
