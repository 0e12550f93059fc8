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

async function facilityWith(api: BrowserNotificationApi | null) {
  const taps: (string | null)[] = [];
  const facility = createBrowserLocalNotifications({ document, notifications: api });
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
