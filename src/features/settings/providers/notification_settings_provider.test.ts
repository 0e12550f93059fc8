import type http from 'node:http';

import { FakeAuthBackend, FakeAuthUser } from '../../../../test/fakes/fake_auth_backend';
import { FakeLocalNotificationFacility } from '../../../../test/fakes/fake_local_notification_facility';
import { FakeMessagingClient, pushMessage } from '../../../../test/fakes/fake_messaging_client';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import {
  type RecordedRequest,
  sendJson,
  startLocalServer,
} from '../../../../test/local_http_server';
import { captureLogs } from '../../../../test/log_capture';
import { en } from '../../../core/i18n/locales/en';
import { ApiClient } from '../../../core/network/api_client';
import { LocalNotificationService } from '../../../core/services/local_notification_service';
import { NotificationTopics } from '../../../core/services/notification_topics';
import { installPlatform } from '../../../platform/platform';
import { NotificationSettingsProvider } from './notification_settings_provider';

const LOAD_FAILED_TEXT = en.settings.notifications.loadFailed;
const SAVE_FAILED_TEXT = en.settings.notifications.saveFailed;

type Reply = (req: RecordedRequest, res: http.ServerResponse) => void;

let server: Awaited<ReturnType<typeof startLocalServer>>;
let reply: Partial<Record<string, Reply>>;
let stored: Record<string, unknown>;
let messaging: FakeMessagingClient;
let facility: FakeLocalNotificationFacility;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    const key = `${req.method} ${req.url}`;
    const custom = reply[key];
    if (custom) return custom(req, res);
    if (key === 'GET /users/preferences') return sendJson(res, 200, { data: stored });
    if (key === 'PUT /users/preferences') {
      stored = JSON.parse(req.body) as Record<string, unknown>;
      return sendJson(res, 200, { data: stored });
    }
    if (key === 'POST /users/fcm-token') return sendJson(res, 200, { ok: true });
    sendJson(res, 404, {});
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  reply = {};
  stored = { notifications_enabled: true, promotions_enabled: true, sound_enabled: true };
  messaging = new FakeMessagingClient();
  facility = new FakeLocalNotificationFacility();
  installPlatform({
    authBackend: new FakeAuthBackend(new FakeAuthUser()),
    messaging,
    localNotifications: facility,
    preferencesStore: memoryPreferencesStore(),
  });
  LocalNotificationService.resetForTesting();
  ApiClient.resetForTesting({ baseUrl: server.url, adapter: 'http', timeoutMs: 2_000 });
});

afterEach(() => {
  ApiClient.resetForTesting();
  jest.useRealTimers();
});

const flush = () => new Promise((resolve) => setImmediate(resolve));
const switches = (p: NotificationSettingsProvider) => [
  p.notificationsEnabled,
  p.promotionsEnabled,
  p.soundEnabled,
];
const calls = () => server.requests.map((r) => `${r.method} ${r.url}`);

async function initialized() {
  const provider = new NotificationSettingsProvider();
  const logs = captureLogs();
  await provider.initialize(() => true);
  // The first token goes out in the background; let its registration finish so later requests
  // stand alone.
  while (!logs.lines.includes('[Startup] FCM.getToken DONE')) await flush();
  logs.stop();
  expect(calls()).toEqual(['POST /users/fcm-token']);
  server.requests.length = 0;
  return provider;
}

describe('NotificationSettingsProvider loading', () => {
  test.each<[string, unknown, boolean[]]>([
    ['only sound given', { data: { sound_enabled: false } }, [true, true, false]],
    [
      'nulls read as on',
      { data: { notifications_enabled: null, promotions_enabled: false, sound_enabled: null } },
      [true, false, true],
    ],
  ])('%s', async (_name, body, expected) => {
    reply['GET /users/preferences'] = (_req, res) => sendJson(res, 200, body);
    const provider = await initialized();
    await provider.loadPreferences();
    expect(switches(provider)).toEqual(expected);
    expect(provider.error).toBeNull();
    expect(provider.fcm.soundEnabled).toBe(expected[2]);
  });

  test.each<[string, Reply, string]>([
    [
      'a text instead of a boolean',
      (_q, res) => sendJson(res, 200, { data: { notifications_enabled: 'false' } }),
      'is not a boolean',
    ],
    [
      '"data" is a list',
      (_q, res) => sendJson(res, 200, { data: [] }),
      'Unexpected preferences response',
    ],
    [
      'no "data"',
      (_q, res) => sendJson(res, 200, { notifications_enabled: false }),
      'Unexpected preferences response',
    ],
    ['a server error', (_q, res) => sendJson(res, 500, {}), '500'],
  ])(
    'a failed load (%s) keeps the switches and sets the error text',
    async (_name, failing, logged) => {
      reply['GET /users/preferences'] = failing;
      const provider = await initialized();
      provider.promotionsEnabled = false;
      const seen: (string | null)[] = [];
      provider.addListener(() => seen.push(`${provider.isLoading}:${provider.error}`));
      const logs = captureLogs();
      await provider.loadPreferences();
      logs.stop();
      expect(switches(provider)).toEqual([true, false, true]);
      expect(provider.error).toBe(LOAD_FAILED_TEXT);
      expect(seen).toEqual(['true:null', `false:${LOAD_FAILED_TEXT}`]);
      const line = logs.lines.find((l) => l.startsWith('[NotificationSettings] load failed: '));
      expect(line).toContain(logged);
    },
  );

  test.each<[string, (res: http.ServerResponse) => void]>([
    ['fails', (res) => sendJson(res, 500, {})],
    ['answers', (res) => sendJson(res, 200, { data: { sound_enabled: false } })],
  ])(
    'a load that %s after a newer load has shown the switches changes nothing',
    async (_name, lateAnswer) => {
      const provider = await initialized();
      const held: http.ServerResponse[] = [];
      reply['GET /users/preferences'] = (_req, res) => {
        held.push(res);
      };
      const expectNewerLoadShown = () =>
        expect([provider.isLoading, provider.error, ...switches(provider)]).toEqual([
          false,
          null,
          true,
          true,
          true,
        ]);
      const first = provider.loadPreferences();
      while (held.length === 0) await flush();
      delete reply['GET /users/preferences'];
      await provider.loadPreferences();
      expectNewerLoadShown();
      lateAnswer(held[0]);
      await first;
      expectNewerLoadShown();
      expect(provider.fcm.soundEnabled).toBe(true);
    },
  );

  test('loaded switches become the push gates: promotions off hides offers, shows the reminder', async () => {
    stored = { notifications_enabled: true, promotions_enabled: false, sound_enabled: true };
    const provider = await initialized();
    await provider.loadPreferences();
    messaging.emitMessage(pushMessage({ type: 'offer_new' }));
    messaging.emitMessage(pushMessage({ type: 'daily_reminder' }));
    await flush();
    expect(facility.shown.map((n) => n.title)).toEqual(['Good Morning']);
  });
});

describe('NotificationSettingsProvider saving', () => {
  test('switching notifications off shows at once, sends the PUT, then unsubscribes every known topic', async () => {
    const provider = await initialized();
    await provider.syncTopicsForWallet(['HNB']);
    messaging.topicCalls.length = 0;
    const positions: boolean[] = [];
    provider.addListener(() => positions.push(provider.notificationsEnabled));
    await provider.updateToggle('notifications', false, ['HNB']);
    expect(positions[0]).toBe(false);
    expect(JSON.parse(server.requests.find((r) => r.method === 'PUT')!.body)).toEqual({
      notifications_enabled: false,
      promotions_enabled: true,
      sound_enabled: true,
    });
    expect(messaging.topicCalls).toEqual(
      NotificationTopics.allKnownTopics.map((t) => `unsubscribe ${t}`),
    );
    expect(provider.isSaving).toBe(false);
  });

  test('switching sound off takes effect for the next message while the save is still running', async () => {
    let release: () => void = () => undefined;
    reply['PUT /users/preferences'] = (req, res) => {
      release = () => sendJson(res, 200, { data: JSON.parse(req.body) });
    };
    const provider = await initialized();
    const saving = provider.updateToggle('sounds', false, []);
    messaging.emitMessage(pushMessage({ type: 'daily_reminder' }));
    await flush();
    expect(provider.isSaving).toBe(true);
    expect(facility.shown.map((n) => n.details.channelId)).toEqual(['pelora_silent']);
    while (server.requests.every((r) => r.method !== 'PUT')) await flush();
    release();
    await saving;
  });

  test.each<[string, Reply]>([
    ['a server error', (_q, res) => sendJson(res, 503, {})],
    ['a body without "data"', (_q, res) => sendJson(res, 200, { ok: true })],
  ])(
    'a failed save (%s) keeps the user’s positions and sets the error text',
    async (_name, failing) => {
      reply['PUT /users/preferences'] = failing;
      const provider = await initialized();
      await provider.updateToggle('promotions', false, []);
      expect(switches(provider)).toEqual([true, false, true]);
      expect(provider.error).toBe(SAVE_FAILED_TEXT);
      expect(provider.isSaving).toBe(false);
      provider.clearError();
      expect(provider.error).toBeNull();
    },
  );

  test('an unknown key changes nothing but still saves', async () => {
    const provider = await initialized();
    await provider.updateToggle('vibration', false, []);
    expect(switches(provider)).toEqual([true, true, true]);
    expect(calls()).toContain('PUT /users/preferences');
  });
});

describe('NotificationSettingsProvider token and wallet', () => {
  test('the token is registered with exactly "fcm_token" and "platform"', async () => {
    const provider = await initialized();
    server.requests.length = 0;
    await provider.registerTokenIfLoggedIn();
    expect(server.requests.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      ['/users/fcm-token', { fcm_token: 'device-token-1', platform: 'android' }],
    ]);
  });

  test('the first token fetch and the pipeline step send one registration between them', async () => {
    let answer!: () => void;
    reply['POST /users/fcm-token'] = (_q, res) => (answer = () => sendJson(res, 200, {}));
    const provider = new NotificationSettingsProvider();
    await provider.initialize(() => true);
    const step = provider.registerTokenIfLoggedIn();
    while (calls().length === 0) await flush();
    for (let i = 0; i < 10; i++) await flush();
    answer();
    await step;
    expect(calls()).toEqual(['POST /users/fcm-token']);

    // Once it has been answered, the next registration is sent again.
    delete reply['POST /users/fcm-token'];
    await provider.registerTokenIfLoggedIn();
    expect(calls()).toEqual(['POST /users/fcm-token', 'POST /users/fcm-token']);
  });

  test('a failed shared registration is logged by each of its callers', async () => {
    let answer!: () => void;
    reply['POST /users/fcm-token'] = (_q, res) => (answer = () => sendJson(res, 500, {}));
    const provider = new NotificationSettingsProvider();
    const logs = captureLogs();
    const first = provider._registerToken('t');
    const second = provider._registerToken('t');
    while (calls().length === 0) await flush();
    answer();
    await Promise.all([first, second]);
    logs.stop();
    expect(calls()).toEqual(['POST /users/fcm-token']);
    expect(
      logs.lines.filter((l) => l.startsWith('[NotificationSettings] token register failed: ')),
    ).toHaveLength(2);
  });

  test('a failing token registration is logged and not retried', async () => {
    reply['POST /users/fcm-token'] = (_q, res) => sendJson(res, 400, {});
    const provider = new NotificationSettingsProvider();
    const logs = captureLogs();
    await provider._registerToken('t');
    logs.stop();
    expect(logs.text()).toContain('[NotificationSettings] token register failed: ');
    expect(calls().filter((c) => c === 'POST /users/fcm-token')).toHaveLength(1);
  });

  test('a refreshed token of a signed-in user is registered by the installed hook', async () => {
    const provider = await initialized();
    server.requests.length = 0;
    messaging.emitToken('t-2');
    while (server.requests.length < 2) await flush();
    expect(server.requests.map((r) => JSON.parse(r.body).fcm_token)).toEqual(['t-2', 't-2']);
    expect(provider.isInitialized).toBe(true);
  });

  test('topics are not synchronised before initialising', async () => {
    const provider = new NotificationSettingsProvider();
    await provider.syncTopicsForWallet(['HNB']);
    expect(messaging.topicCalls).toEqual([]);
  });

  test('a card added while notifications are off runs no step; a removed card unsubscribes everything', async () => {
    const provider = await initialized();
    provider.notificationsEnabled = false;
    const logs = captureLogs();
    await provider.onCardAdded(['HNB']);
    await flush();
    expect(messaging.topicCalls).toEqual([]);
    await provider.onCardRemoved([]);
    await flush();
    logs.stop();
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        '[Startup] NotificationSettings.onCardRemoved scheduled (background)',
      ]),
    );
    expect(logs.text()).not.toContain('onCardAdded');
    expect(messaging.topicCalls).toEqual(
      NotificationTopics.allKnownTopics.map((t) => `unsubscribe ${t}`),
    );
  });

  test('a card added while notifications are on subscribes its bank', async () => {
    const provider = await initialized();
    await provider.onCardAdded(['BOC']);
    await flush();
    expect(messaging.topicCalls).toEqual(['subscribe offers_all', 'subscribe offers_boc']);
  });

  test('logout unsubscribes every known topic and forgets the set', async () => {
    const provider = await initialized();
    await provider.syncTopicsForWallet(['HNB']);
    await provider.resetSession();
    expect(provider.topics.subscribedTopics).toEqual([]);
    messaging.topicCalls.length = 0;
    await provider.syncTopicsForWallet(['HNB']);
    expect(messaging.topicCalls).toEqual(['subscribe offers_all', 'subscribe offers_hnb']);
  });

  test('a failing push-service initialisation is logged and still counts as initialised', async () => {
    const provider = new NotificationSettingsProvider();
    jest.spyOn(provider.fcm, 'initialize').mockRejectedValue(new Error('no messaging'));
    const logs = captureLogs();
    await provider.initialize(() => true);
    logs.stop();
    expect(provider.isInitialized).toBe(true);
    expect(logs.text()).toContain('[NotificationSettings] initialize failed: Error: no messaging');
  });
});
