/** @jest-environment jsdom */
import {
  BANNER_TEST_ID,
  type BrowserNotificationApi,
  createBrowserLocalNotifications,
} from './browser_local_notifications';
import type { NotificationDetails } from './types';

const details = { playSound: true } as NotificationDetails;

function systemNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: {
    title: string;
    options: object;
    notification: { onclick: ((e: Event) => void) | null; close: jest.Mock };
  }[] = [];
  const api: BrowserNotificationApi = {
    permission: () => permission,
    requestPermission: jest.fn(async () => {
      permission = answer;
      return answer;
    }),
    show: (title, options) => {
      const notification = { onclick: null, close: jest.fn() };
      shown.push({ title, options, notification });
      return notification;
    },
  };
  return { api, shown };
}

async function facilityWith(
  api: BrowserNotificationApi | null,
  storage: Pick<Storage, 'getItem' | 'setItem'> | null = null,
) {
  const taps: (string | null)[] = [];
  const facility = createBrowserLocalNotifications({ document, notifications: api, storage });
  await facility.initialize({
    androidDefaultIcon: 'x',
    apple: {
      requestPermissionsOnInit: false,
      presentAlert: true,
      presentBadge: true,
      presentBanner: true,
      presentList: true,
      presentSound: true,
    },
    onTap: (r) => taps.push(r.payload),
    onBackgroundTap: () => undefined,
    bannerColors: { background: 'white', text: 'black', shadow: 'grey' },
  });
  return { facility, taps };
}

const banner = () =>
  document.querySelector(`[data-testid="${BANNER_TEST_ID}"]`) as HTMLElement | null;

afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

test('the banner shows the texts as plain text and a click on it is the tap', async () => {
  const { facility, taps } = await facilityWith(null);
  await facility.show(
    1,
    '<img src=x onerror=alert(1)>',
    'Body & <b>more</b>',
    details,
    '{"offerId":"7"}',
  );
  expect(banner()!.querySelector('img, b')).toBeNull();
  expect(banner()!.textContent).toContain('<img src=x onerror=alert(1)>');
  banner()!.click();
  expect(taps).toEqual(['{"offerId":"7"}']);
  expect(banner()).toBeNull();
});

test('dismissing the banner is not a tap; a newer banner replaces the older', async () => {
  const { facility, taps } = await facilityWith(null);
  await facility.show(1, 'First', 'B', details, 'p1');
  await facility.show(2, 'Second', 'B', details, 'p2');
  expect(document.querySelectorAll(`[data-testid="${BANNER_TEST_ID}"]`)).toHaveLength(1);
  (banner()!.querySelector('button') as HTMLButtonElement).click();
  expect(banner()).toBeNull();
  expect(taps).toEqual([]);
});

test('the banner goes away by itself', async () => {
  jest.useFakeTimers();
  const { facility } = await facilityWith(null);
  await facility.show(1, 'T', 'B', details, 'p');
  jest.advanceTimersByTime(14_999);
  expect(banner()).not.toBeNull();
  jest.advanceTimersByTime(1);
  expect(banner()).toBeNull();
});

test.each<[NotificationPermission, NotificationPermission, number]>([
  ['granted', 'granted', 1],
  ['default', 'granted', 1],
  ['default', 'denied', 0],
  ['denied', 'denied', 0],
])(
  'browser permission %s (answer %s): %d system notifications',
  async (permission, answer, count) => {
    const { api, shown } = systemNotifications(permission, answer);
    const { facility } = await facilityWith(api);
    await facility.show(5, 'T', 'B', details, 'p');
    expect(shown).toHaveLength(count);
    expect(banner()).not.toBeNull();
  },
);

test('a click on the system notification is the tap and removes the banner', async () => {
  const { api, shown } = systemNotifications('granted');
  const { facility, taps } = await facilityWith(api);
  await facility.show(5, 'T', 'B', { playSound: false } as NotificationDetails, 'p');
  expect(shown[0].options).toEqual({ body: 'B', tag: '5', silent: true });
  shown[0].notification.onclick!(new Event('click'));
  expect(taps).toEqual(['p']);
  expect(shown[0].notification.close).toHaveBeenCalled();
  expect(banner()).toBeNull();
});

describe('scheduled notifications in a browser', () => {
  const HOUR = 60 * 60 * 1000;
  const request = (
    identifier: string,
    at: number,
    title = identifier,
    expiresAt: number | null = null,
  ) => ({
    identifier,
    at,
    expiresAt,
    title,
    body: 'B',
    details,
    payload: `{"offerId":"${identifier}"}`,
  });

  function memoryStorage() {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
  }

  test('a timer shows it at its time while the page is open, also days ahead', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-05T12:00:00Z') });
    const { facility, taps } = await facilityWith(null, memoryStorage());
    await facility.schedule(request('r1', Date.parse('2026-03-10T03:30:00Z')));
    await facility.schedule(request('r2', Date.parse('2026-03-06T03:30:00Z')));
    await facility.cancelScheduled('r2');
    expect(await facility.scheduledIdentifiers()).toEqual(['r1']);

    jest.advanceTimersByTime(Date.parse('2026-03-10T03:30:00Z') - Date.now() - 1);
    expect(banner()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(banner()!.textContent).toContain('r1');
    expect(await facility.scheduledIdentifiers()).toEqual([]);
    banner()!.click();
    expect(taps).toEqual(['{"offerId":"r1"}']);
  });

  test('the clock jumping past its time (a machine waking) shows it at the next check', async () => {
    jest.useFakeTimers({ now: 0 });
    const { facility } = await facilityWith(null, memoryStorage());
    await facility.schedule(request('r1', 10 * HOUR));
    jest.setSystemTime(11 * HOUR);
    expect(banner()).toBeNull();
    jest.advanceTimersByTime(HOUR);
    expect(banner()).not.toBeNull();
  });

  test('opening the page again shows once each that fell due while it was closed and is still true', async () => {
    jest.useFakeTimers({ now: 0 });
    const storage = memoryStorage();
    const { api, shown } = systemNotifications('granted');
    const first = await facilityWith(api, storage);
    await first.facility.schedule(request('due-1', 2 * HOUR, 'Due one', 24 * HOUR));
    await first.facility.schedule(request('due-2', 3 * HOUR, 'Due two'));
    await first.facility.schedule(request('over', 1 * HOUR, 'Over', 5 * HOUR));
    await first.facility.schedule(request('later', 30 * HOUR, 'Later', 48 * HOUR));
    jest.clearAllTimers(); // the page is closed

    jest.setSystemTime(5 * HOUR);
    const second = await facilityWith(api, storage);
    expect(shown.map((s) => s.title)).toEqual(['Due one', 'Due two']);
    expect(banner()!.textContent).not.toContain('Over');
    expect(await second.facility.scheduledIdentifiers()).toEqual(['later']);
    await second.facility.initialize({ onTap: () => undefined } as never);
    expect(shown).toHaveLength(2);

    const third = await facilityWith(api, storage);
    expect(shown).toHaveLength(2);
    expect(await third.facility.scheduledIdentifiers()).toEqual(['later']);
  });
});
