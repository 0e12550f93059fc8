import * as Notifications from 'expo-notifications';

import { PAYLOAD_DATA_KEY, createExpoLocalNotifications } from './expo_local_notifications';
import type { FacilityInitOptions, NotificationTapResponse } from './types';

// The library's own module warns and throws outside a device build; only its boundary is mocked.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => [
    { identifier: 'a' },
    { identifier: 'b' },
  ]),
}));

const mocked = jest.mocked(Notifications);

/** What the library keeps as the last tap response: the notification's id, time and payload. */
function response(identifier: string, date: number, payload: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: { identifier, content: { data: { [PAYLOAD_DATA_KEY]: payload } }, trigger: null },
    },
  } as unknown as Notifications.NotificationResponse;
}

/** Makes the library's last response behave as on a device: kept until cleared. */
function keepLastResponse() {
  let last: Notifications.NotificationResponse | null = null;
  mocked.getLastNotificationResponse.mockImplementation(() => last);
  mocked.clearLastNotificationResponse.mockImplementation(() => {
    last = null;
  });
  return (next: Notifications.NotificationResponse | null) => {
    last = next;
  };
}

const initOptions = (onTap: (r: NotificationTapResponse) => void): FacilityInitOptions => ({
  androidDefaultIcon: '@mipmap/ic_launcher',
  apple: {
    requestPermissionsOnInit: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
    presentBanner: true,
    presentList: true,
  },
  onTap,
  onBackgroundTap: () => undefined,
  bannerColors: { background: 'white', text: 'black', shadow: 'grey' },
});

beforeEach(() => jest.clearAllMocks());

describe('Android local notifications over expo-notifications: the launching tap', () => {
  test('reports a launching response once, and clears it when taken', async () => {
    const setLast = keepLastResponse();
    setLast(response('pelora-1', 1000, '{"type":"offer","offerId":"8"}'));
    const facility = createExpoLocalNotifications(true);
    expect(await facility.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: '{"type":"offer","offerId":"8"}',
    });
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    // A second capture in the same process parks nothing again.
    expect(await facility.getLaunchDetails()).toBeNull();
  });

  test('does not report as a launch a response the tap listener has already handled', async () => {
    const setLast = keepLastResponse();
    const facility = createExpoLocalNotifications(true);
    const taps: NotificationTapResponse[] = [];
    await facility.initialize(initOptions((tap) => taps.push(tap)));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    const tapped = response('pelora-2', 2000, 'offer-9');
    listener(tapped);
    setLast(tapped);
    expect(taps).toEqual([{ payload: 'offer-9' }]);
    expect(await facility.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    // A later, different tap that launches the app is reported.
    setLast(response('pelora-2', 3000, 'offer-10'));
    expect(await facility.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: 'offer-10',
    });
  });

  test('reports nothing without a last response', async () => {
    keepLastResponse();
    expect(await createExpoLocalNotifications(true).getLaunchDetails()).toBeNull();
    expect(mocked.clearLastNotificationResponse).not.toHaveBeenCalled();
  });
});

describe('Android local notifications over expo-notifications: scheduled ones', () => {
  test('a date trigger on the given channel, with the payload; cancel and list by identifier', async () => {
    const facility = createExpoLocalNotifications(true);
    await facility.schedule({
      identifier: 'pelora_reminder:start:3:boc-1',
      at: 1_773_113_400_000,
      expiresAt: 1_773_140_400_000,
      title: 'Starts today: Offer',
      body: 'Odel',
      details: { channelId: 'pelora_default', playSound: true, enableVibration: true } as never,
      payload: '{"type":"offer"}',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'pelora_reminder:start:3:boc-1',
      content: expect.objectContaining({
        title: 'Starts today: Offer',
        body: 'Odel',
        data: { [PAYLOAD_DATA_KEY]: '{"type":"offer"}' },
      }),
      trigger: { type: 'date', date: 1_773_113_400_000, channelId: 'pelora_default' },
    });
    await facility.cancelScheduled('pelora_reminder:start:3:boc-1');
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith(
      'pelora_reminder:start:3:boc-1',
    );
    expect(await facility.scheduledIdentifiers()).toEqual(['a', 'b']);
  });
});
