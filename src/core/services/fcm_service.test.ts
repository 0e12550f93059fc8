import { FakeLocalNotificationFacility } from '../../../test/fakes/fake_local_notification_facility';
import { FakeMessagingClient, pushMessage } from '../../../test/fakes/fake_messaging_client';
import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../test/log_capture';
import { installPlatform } from '../../platform/platform';
import { FcmService, GET_TOKEN_TIMEOUT_MS } from './fcm_service';
import { firebaseMessagingBackgroundHandler } from './firebase_messaging_background_handler';
import { LocalNotificationService } from './local_notification_service';
import { NotificationTapHandler } from './notification_tap_handler';

jest.mock('../../platform/firebase_app', () => ({
  initializeFirebaseApp: jest.fn(async () => ({})),
}));

let messaging: FakeMessagingClient;
let facility: FakeLocalNotificationFacility;

beforeEach(() => {
  messaging = new FakeMessagingClient();
  facility = new FakeLocalNotificationFacility();
  installPlatform({
    messaging,
    localNotifications: facility,
    preferencesStore: memoryPreferencesStore(),
  });
  LocalNotificationService.resetForTesting();
  NotificationTapHandler.resetForTesting();
});

afterEach(() => jest.useRealTimers());

async function initializedService(
  isLoggedIn = () => true,
  register = jest.fn(async (_token: string) => undefined),
) {
  const service = new FcmService();
  await service.initialize(isLoggedIn, register);
  await flush();
  return { service, register };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('FcmService foreground messages', () => {
  type Gates = { notifications?: boolean; promotions?: boolean; sound?: boolean };
  test.each<[string, Record<string, unknown>, Gates, string | null, string]>([
    [
      'promotions off hides a new offer',
      { type: 'offer_new', bank: 'HNB' },
      { promotions: false },
      null,
      'skipped — promotions disabled type=offer_new',
    ],
    [
      'promotions off still shows the daily reminder',
      { type: 'daily_reminder' },
      { promotions: false },
      'pelora_default',
      'displayed type=daily_reminder title=Good Morning',
    ],
    [
      'notifications off hides the daily reminder',
      { type: 'daily_reminder' },
      { notifications: false },
      null,
      'skipped — notifications disabled type=daily_reminder',
    ],
    [
      'notifications off hides a message without type',
      { title: 'T', body: 'B' },
      { notifications: false, promotions: true },
      null,
      'skipped — notifications disabled type=null',
    ],
    [
      'no gates installed: shown',
      { type: 'offer_new' },
      {},
      'pelora_default',
      'displayed type=offer_new title=New Offer Available',
    ],
    [
      '"silent" chooses the silent channel',
      { type: 'offer_new', silent: 'true' },
      { sound: true },
      'pelora_silent',
      'displayed',
    ],
    [
      'sound off chooses the silent channel',
      { type: 'offer_new' },
      { sound: false },
      'pelora_silent',
      'displayed',
    ],
    [
      '"silent" other than "true" keeps the sound',
      { type: 'offer_new', silent: 'yes' },
      {},
      'pelora_default',
      'displayed',
    ],
  ])('%s', async (_name, data, gates, channel, logPart) => {
    const { service } = await initializedService();
    if (gates.notifications !== undefined)
      service.isNotificationsEnabled = () => gates.notifications!;
    if (gates.promotions !== undefined) service.isPromotionsEnabled = () => gates.promotions!;
    if (gates.sound !== undefined) service.soundEnabled = gates.sound;
    const logs = captureLogs();
    messaging.emitMessage(pushMessage(data));
    await flush();
    logs.stop();
    expect(facility.shown.map((n) => n.details.channelId)).toEqual(channel ? [channel] : []);
    expect(logs.lines.some((l) => l.startsWith('[FCM.foreground]') && l.includes(logPart))).toBe(
      true,
    );
  });

  test('nobody signed in when a message arrives: nothing is shown, whatever the switches', async () => {
    let signedIn = true;
    await initializedService(() => signedIn);
    signedIn = false;
    const logs = captureLogs();
    messaging.emitMessage(pushMessage({ type: 'offer_new', offerId: '12', bankId: '3' }));
    await flush();
    logs.stop();
    expect(facility.shown).toEqual([]);
    expect(logs.text()).toContain('[FCM.foreground] skipped — nobody signed in type=offer_new');
  });

  test('the gates are read when a message arrives, not when installed', async () => {
    const { service } = await initializedService();
    let promotions = true;
    service.isPromotionsEnabled = () => promotions;
    promotions = false;
    messaging.emitMessage(pushMessage({ type: 'offer_new' }));
    await flush();
    expect(facility.shown).toHaveLength(0);
  });

  test('the shown notification carries the encoded tap payload', async () => {
    await initializedService();
    messaging.emitMessage(
      pushMessage(
        { type: 'offer_new', offerId: '12', bankId: '3' },
        { title: 'Deal', body: '10% off' },
      ),
    );
    await flush();
    expect(facility.shown).toEqual([
      expect.objectContaining({
        title: 'Deal',
        body: '10% off',
        payload: '{"type":"offer_new","offerId":"12","bankId":"3"}',
      }),
    ]);
  });

  test('a display failure is logged and goes no further', async () => {
    await initializedService();
    facility.showError = new Error('shade full');
    const logs = captureLogs();
    messaging.emitMessage(pushMessage({ type: 'offer_new' }));
    await flush();
    logs.stop();
    expect(logs.text()).toContain('[FCM.foreground] display failed: Error: shade full');
  });
});

describe('FcmService set-up', () => {
  test('initialising twice attaches listeners once and asks for permission once', async () => {
    const { service, register } = await initializedService();
    await service.initialize(() => true, register);
    expect(messaging.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
    expect(messaging.permissionRequests).toBe(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('device-token-1');
  });

  test('the first token is not registered while nobody is signed in', async () => {
    const { register } = await initializedService(() => false);
    expect(register).not.toHaveBeenCalled();
  });

  test('a refreshed token is sent only for a signed-in user; the hook always hears it', async () => {
    let signedIn = false;
    const { service, register } = await initializedService(() => signedIn);
    const hook = jest.fn();
    service.onTokenRefreshed = hook;
    messaging.emitToken('t-2');
    signedIn = true;
    messaging.emitToken('t-3');
    await flush();
    expect(hook.mock.calls).toEqual([['t-2'], ['t-3']]);
    expect(register.mock.calls).toEqual([['t-3']]);
  });

  test('a tap on a system notification goes to the tap handler as "background"', async () => {
    await initializedService();
    const spy = jest
      .spyOn(NotificationTapHandler, 'handleRemoteMessage')
      .mockImplementation(() => undefined);
    const message = pushMessage({ type: 'offer', offerId: '1' });
    messaging.emitOpened(message);
    expect(spy).toHaveBeenCalledWith(message, 'background');
    spy.mockRestore();
  });

  test('the token is logged in development builds only', async () => {
    const logs = captureLogs();
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    try {
      await initializedService();
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      messaging.emitToken('secret-token');
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      logs.stop();
    }
    expect(logs.lines).toContain('[FCM] Token: device-token-1');
    expect(logs.text()).not.toContain('secret-token');
    expect(logs.lines).toContain('[FCM] Token: <hidden>');
  });

  describe('getToken', () => {
    afterEach(() => jest.useRealTimers());

    test('answers null when the messaging service does not answer within 8 s', async () => {
      jest.useFakeTimers();
      messaging.tokenRead = () => new Promise(() => undefined);
      const answer = new FcmService().getToken();
      let settled = false;
      void answer.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(GET_TOKEN_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBeNull();
    });

    test('answers null on an error', async () => {
      messaging.tokenRead = async () => {
        throw new Error('SERVICE_NOT_AVAILABLE');
      };
      await expect(new FcmService().getToken()).resolves.toBeNull();
    });
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  test('a message with a notification part is left to the system', async () => {
    await firebaseMessagingBackgroundHandler(
      pushMessage({ type: 'offer_new' }, { title: 'T', body: 'B' }),
    );
    expect(facility.shown).toHaveLength(0);
  });

  test('a data-only message is shown without reading any preference, silent when asked', async () => {
    // Both arrive within one second of the clock, however the wall clock stands.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-01-01T08:00:00.100Z'));
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'offer_new', offerId: '4' }));
    jest.setSystemTime(new Date('2026-01-01T08:00:00.900Z'));
    await firebaseMessagingBackgroundHandler(
      pushMessage({ type: 'daily_reminder', silent: 'true' }, null, 'm-2'),
    );
    expect(
      facility.shown.map((n) => [
        n.title,
        n.details.channelId,
        n.details.importance,
        n.details.channelDescription,
      ]),
    ).toEqual([['Good Morning', 'pelora_silent', 'high', null]]);
    // Both arrived within the same second, so the later replaced the earlier.
    expect(facility.channels.get('pelora_silent')).toEqual(
      expect.objectContaining({ playSound: false, description: null }),
    );
  });

  test('data-only messages a second apart are both shown', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-01-01T08:00:00.900Z'));
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'offer_new', offerId: '4' }));
    jest.setSystemTime(new Date('2026-01-01T08:00:01.000Z'));
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'daily_reminder' }, null, 'm-2'));
    expect(facility.shown.map((n) => n.title)).toEqual(['New Offer Available', 'Good Morning']);
  });

  test('a display failure is logged', async () => {
    facility.showError = new Error('no channel');
    const logs = captureLogs();
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'offer_new' }));
    logs.stop();
    expect(logs.text()).toContain('[FCM.background] local fallback failed: Error: no channel');
  });
});
