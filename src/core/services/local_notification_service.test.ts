import { FakeLocalNotificationFacility } from '../../../test/fakes/fake_local_notification_facility';
import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../test/log_capture';
import { installPlatform } from '../../platform/platform';
import { applyLanguage } from '../i18n/language_choice';
import { LocalNotificationService, PENDING_PAYLOAD_KEY } from './local_notification_service';
import { NotificationTapHandler } from './notification_tap_handler';

let facility: FakeLocalNotificationFacility;
let prefs: ReturnType<typeof memoryPreferencesStore>;
let taps: jest.SpyInstance;

beforeEach(() => {
  facility = new FakeLocalNotificationFacility();
  prefs = memoryPreferencesStore();
  installPlatform({ localNotifications: facility, preferencesStore: prefs });
  LocalNotificationService.resetForTesting();
  taps = jest
    .spyOn(NotificationTapHandler, 'handleLocalPayload')
    .mockImplementation(() => undefined);
});

afterEach(() => {
  taps.mockRestore();
  jest.useRealTimers();
});

describe('LocalNotificationService', () => {
  test('initialising creates both channels with their fixed values', async () => {
    await LocalNotificationService.instance.initialize();
    await LocalNotificationService.instance.initialize();
    expect(facility.initCalls).toBe(1);
    expect(facility.initOptions?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
    expect([...facility.channels.values()]).toEqual([
      {
        id: 'pelora_default',
        name: 'Pelora Notifications',
        description: 'Offer alerts and daily updates from Pelora Plus',
        importance: 'high',
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
        audioUsage: 'notification',
      },
      {
        id: 'pelora_silent',
        name: 'Pelora Silent',
        description: 'Silent offer alerts',
        importance: 'default',
        playSound: false,
        enableVibration: false,
        enableLights: false,
        showBadge: true,
        audioUsage: 'notification',
      },
    ]);
  });

  test('a change of language names the channels again and shows in it; a dropped service does not follow', async () => {
    await LocalNotificationService.instance.initialize();
    await applyLanguage('ta');
    await Promise.resolve();
    expect([...facility.channels.values()].map((c) => [c.id, c.name, c.description])).toEqual([
      ['pelora_default', 'Pelora அறிவிப்புகள்', 'Pelora Plus-இன் சலுகை அறிவிப்புகளும் தினசரி தகவல்களும்'],
      ['pelora_silent', 'Pelora ஒலியின்றி', 'ஒலியில்லாத சலுகை அறிவிப்புகள்'],
    ]);
    await LocalNotificationService.instance.showFromRemoteMessage('T', 'B', '{}', true);
    expect(facility.shown[0]!.details).toEqual(
      expect.objectContaining({
        channelName: 'Pelora அறிவிப்புகள்',
        channelDescription: 'சலுகை அறிவிப்புகள்',
      }),
    );

    LocalNotificationService.resetForTesting();
    await applyLanguage('si');
    await Promise.resolve();
    expect(facility.channels.get('pelora_default')?.name).toBe('Pelora அறிவிப்புகள்');
  });

  test.each([
    [true, 'pelora_default', 'high'],
    [false, 'pelora_silent', 'default'],
  ])('showing with sound %s uses %s at %s importance', async (playSound, channel, importance) => {
    await LocalNotificationService.instance.showFromRemoteMessage('T', 'B', '{}', playSound);
    expect(facility.shown[0].details).toEqual(
      expect.objectContaining({
        channelId: channel,
        importance,
        priority: 'high',
        playSound,
        enableVibration: playSound,
        channelDescription: 'Offer alerts',
      }),
    );
  });

  test('shows before any initialisation by initialising first', async () => {
    await LocalNotificationService.instance.showFromRemoteMessage('T', 'B', 'p', true);
    expect(facility.initCalls).toBe(1);
    expect(facility.shown).toHaveLength(1);
  });

  test('notifications disabled and the request refused: nothing shown, no error, two lines', async () => {
    facility.enabled = false;
    facility.permissionAnswer = null;
    const logs = captureLogs();
    await LocalNotificationService.instance.showFromRemoteMessage('T', 'B', 'p', true);
    logs.stop();
    expect(facility.shown).toHaveLength(0);
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '[LocalNotifications] permission denied — requesting',
        '[LocalNotifications] Android POST_NOTIFICATIONS granted=false',
        '[LocalNotifications] skipped — POST_NOTIFICATIONS denied',
      ]),
    );
  });

  test('notifications enabled: no permission request before showing', async () => {
    await LocalNotificationService.instance.showFromRemoteMessage('T', 'B', 'p', true);
    expect(facility.permissionRequests).toBe(0);
  });

  test('no Android part: the permission counts as granted', async () => {
    const web = new FakeLocalNotificationFacility({ android: false });
    installPlatform({ localNotifications: web });
    await expect(LocalNotificationService.instance.requestAndroidPermission()).resolves.toBe(true);
    await LocalNotificationService.instance.showFromRemoteMessage('T', 'B', 'p', false);
    expect(web.shown).toHaveLength(1);
  });

  test('the id is the current second: two shows in one second leave one notification', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00.400Z') });
    const service = LocalNotificationService.instance;
    await service.showFromRemoteMessage('first', 'B', 'p', true);
    jest.setSystemTime(new Date('2026-01-01T00:00:00.900Z'));
    await service.showFromRemoteMessage('second', 'B', 'p', true);
    jest.setSystemTime(new Date('2026-01-01T00:00:01.000Z'));
    await service.showFromRemoteMessage('third', 'B', 'p', true);
    const second = Math.floor(Date.parse('2026-01-01T00:00:00Z') / 1000);
    expect(facility.shown.map((n) => [n.id, n.title])).toEqual([
      [second, 'second'],
      [second + 1, 'third'],
    ]);
  });

  test('a failing show is logged and raised', async () => {
    facility.showError = new Error('boom');
    const logs = captureLogs();
    await expect(
      LocalNotificationService.instance.showFromRemoteMessage('T', 'B', 'p', true),
    ).rejects.toThrow('boom');
    logs.stop();
    expect(logs.text()).toContain('[LocalNotifications] show failed: Error: boom');
  });

  test('a tap while running goes to the tap handler as "foreground"', async () => {
    await LocalNotificationService.instance.initialize();
    facility.tap('{"offerId":"1"}');
    expect(taps).toHaveBeenCalledWith('{"offerId":"1"}', 'foreground');
  });

  test('a background tap parks its payload; an empty one parks nothing', async () => {
    await LocalNotificationService.instance.initialize();
    facility.initOptions!.onBackgroundTap({ payload: '' });
    await Promise.resolve();
    expect(await prefs.getString(PENDING_PAYLOAD_KEY)).toBeNull();
    facility.initOptions!.onBackgroundTap({ payload: 'p-1' });
    await Promise.resolve();
    expect(prefs.raw.values.size).toBe(1);
  });

  describe('showing from the background push handler', () => {
    test.each([
      [true, 'pelora_default', 'Pelora Notifications', 'high'],
      [false, 'pelora_silent', 'Pelora Silent', 'default'],
    ])(
      'with sound %s: channel %s (%s) at %s importance, no description',
      async (playSound, id, name, importance) => {
        await LocalNotificationService.showInBackgroundIsolate('T', 'B', 'p', playSound);
        expect(facility.initCalls).toBe(1);
        expect(facility.initOptions?.androidDefaultIcon).toBe('@mipmap/ic_launcher');
        expect([...facility.channels.values()]).toEqual([
          expect.objectContaining({
            id,
            name,
            description: null,
            importance,
            playSound,
            enableVibration: playSound,
          }),
        ]);
        expect(facility.shown[0]).toEqual(
          expect.objectContaining({
            title: 'T',
            body: 'B',
            payload: 'p',
            details: expect.objectContaining({
              channelId: id,
              channelDescription: null,
              importance: 'high',
              playSound,
            }),
          }),
        );
      },
    );

    test('in a context of its own, a tap on what it showed is parked for after sign-in', async () => {
      await LocalNotificationService.showInBackgroundIsolate('T', 'B', '{"offerId":"4"}', true);
      facility.tap('{"offerId":"4"}');
      await Promise.resolve();
      expect(taps).not.toHaveBeenCalled();
      expect(await prefs.getString(PENDING_PAYLOAD_KEY)).toBe('{"offerId":"4"}');
    });

    test('in the running app, a later tap still opens at once instead of being parked', async () => {
      await LocalNotificationService.instance.initialize();
      await LocalNotificationService.showInBackgroundIsolate('T', 'B', '{"offerId":"4"}', true);
      expect(facility.initCalls).toBe(1);
      expect(facility.shown).toHaveLength(1);
      facility.tap('{"offerId":"4"}');
      await Promise.resolve();
      expect(taps).toHaveBeenCalledWith('{"offerId":"4"}', 'foreground');
      expect(await prefs.getString(PENDING_PAYLOAD_KEY)).toBeNull();
    });
  });

  describe('launching notification and parked taps', () => {
    test.each([
      [{ didNotificationLaunchApp: true, payload: '' }, null],
      [{ didNotificationLaunchApp: false, payload: 'x' }, null],
      [null, null],
      [{ didNotificationLaunchApp: true, payload: '{"offerId":"3"}' }, '{"offerId":"3"}'],
    ])('launch details %j park %j', async (details, parked) => {
      facility.launchDetails = details;
      await LocalNotificationService.instance.captureLaunchNotification();
      expect(await prefs.getString(PENDING_PAYLOAD_KEY)).toBe(parked);
    });

    test('a parked payload is handed over once', async () => {
      await prefs.setString(PENDING_PAYLOAD_KEY, '{"offerId":"3"}');
      await LocalNotificationService.consumePersistedPayload();
      await LocalNotificationService.consumePersistedPayload();
      expect(taps.mock.calls).toEqual([['{"offerId":"3"}', 'background-local']]);
      expect(await prefs.getString(PENDING_PAYLOAD_KEY)).toBeNull();
    });

    test('a store failure while consuming is logged, not raised', async () => {
      installPlatform({
        preferencesStore: {
          ...prefs,
          reload: async () => undefined,
          getString: async () => Promise.reject(new Error('disk')),
        } as never,
      });
      const logs = captureLogs();
      await LocalNotificationService.consumePersistedPayload();
      logs.stop();
      expect(logs.text()).toContain('[NotificationTap] persisted payload read failed: Error: disk');
    });
  });
});
