import { FakeMessagingClient } from '../../../test/fakes/fake_messaging_client';
import { captureLogs } from '../../../test/log_capture';
import { installPlatform } from '../../platform/platform';
import { NotificationTopics } from './notification_topics';
import { TOPIC_REQUEST_TIMEOUT_MS, TopicSubscriptionService } from './topic_subscription_service';

let messaging: FakeMessagingClient;

beforeEach(() => {
  messaging = new FakeMessagingClient();
  installPlatform({ messaging });
});

afterEach(() => jest.useRealTimers());

describe('NotificationTopics', () => {
  test.each<[string, string | null]>([
    ['HNB', 'offers_hnb'],
    ['  hnb ', 'offers_hnb'],
    ['Hatton National Bank', 'offers_hnb'],
    ['NDB Bank', 'offers_ndb'],
    ['BOC', 'offers_boc'],
    ['Bank of Ceylon PLC', null],
    ['HNB Bank', null],
    ['Sampath', 'offers_sampath'],
    ['nation trust', 'offers_ntb'],
    ['Commercial Bank of Ceylon PLC', 'offers_commercial'],
    ['ComBank Digital', 'offers_commercial'],
    ["People's Bank", 'offers_peoples'],
    ['The People Co-op', 'offers_peoples'],
    ['Seylan Bank', null],
  ])('%s → %s', (bank, topic) => {
    expect(NotificationTopics.topicForBank(bank)).toBe(topic);
  });

  test('all known topics, in order', () => {
    expect(NotificationTopics.allKnownTopics).toEqual([
      'offers_all',
      'offers_hnb',
      'offers_ndb',
      'offers_boc',
      'offers_sampath',
      'offers_ntb',
      'offers_commercial',
      'offers_peoples',
    ]);
  });

  test('topics for banks drop repeats and banks without a topic', () => {
    expect(NotificationTopics.topicsForBanks(['HNB', 'Seylan Bank', ' hnb ', 'boc'])).toEqual([
      'offers_hnb',
      'offers_boc',
    ]);
  });
});

describe('TopicSubscriptionService', () => {
  test('first sync subscribes three; a repeat is a no-op; removing a card unsubscribes one', async () => {
    const service = new TopicSubscriptionService();
    await service.syncTopics(true, ['HNB', 'Commercial Bank']);
    expect(messaging.topicCalls).toEqual([
      'subscribe offers_all',
      'subscribe offers_hnb',
      'subscribe offers_commercial',
    ]);
    expect(service.subscribedTopics).toEqual(['offers_all', 'offers_hnb', 'offers_commercial']);

    const logs = captureLogs();
    await service.syncTopics(true, ['HNB', 'Commercial Bank']);
    logs.stop();
    expect(logs.lines).toEqual([
      '[FCM.topics] sync walletBanks=[HNB, Commercial Bank] desired=[offers_all, offers_hnb, offers_commercial] active=[offers_all, offers_hnb, offers_commercial]',
      '[FCM.topics] sync no-op',
    ]);
    expect(messaging.topicCalls).toHaveLength(3);

    await service.syncTopics(true, ['Commercial Bank']);
    expect(messaging.topicCalls.slice(3)).toEqual(['unsubscribe offers_hnb']);
    expect(service.subscribedTopics).toEqual(['offers_all', 'offers_commercial']);
  });

  test('switched off: every known topic is unsubscribed, also those never subscribed', async () => {
    const service = new TopicSubscriptionService();
    await service.syncTopics(true, ['HNB']);
    messaging.topicCalls.length = 0;
    await service.syncTopics(false, ['HNB']);
    expect(messaging.topicCalls).toEqual(
      NotificationTopics.allKnownTopics.map((t) => `unsubscribe ${t}`),
    );
    expect(service.subscribedTopics).toEqual([]);
  });

  test('a subscription that times out is still recorded, so the next identical sync is a no-op', async () => {
    jest.useFakeTimers();
    messaging.topicRequest = (_kind, topic) =>
      topic === 'offers_hnb' ? new Promise(() => undefined) : Promise.resolve();
    const service = new TopicSubscriptionService();
    const logs = captureLogs();
    let done = false;
    void service.syncTopics(true, ['HNB']).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(TOPIC_REQUEST_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    logs.stop();
    const failed = logs.lines.findIndex((l) =>
      l.startsWith('[Startup] FCM.subscribe(offers_hnb) FAILED'),
    );
    expect(failed).not.toBe(-1);
    expect(logs.lines.indexOf('[FCM.topics] subscribed offers_hnb')).toBeGreaterThan(failed);
    expect(service.subscribedTopics).toEqual(['offers_all', 'offers_hnb']);
    const calls = messaging.topicCalls.length;
    await service.syncTopics(true, ['HNB']);
    expect(messaging.topicCalls).toHaveLength(calls);
  });

  test('switched off and at once on again ends subscribed, with requests in call order', async () => {
    const service = new TopicSubscriptionService();
    await service.syncTopics(true, ['HNB']);
    messaging.topicCalls.length = 0;
    messaging.topicRequest = () => new Promise((resolve) => setImmediate(resolve));
    await Promise.all([service.syncTopics(false, ['HNB']), service.syncTopics(true, ['HNB'])]);
    expect(messaging.topicCalls).toEqual([
      ...NotificationTopics.allKnownTopics.map((t) => `unsubscribe ${t}`),
      'subscribe offers_all',
      'subscribe offers_hnb',
    ]);
    expect(service.subscribedTopics).toEqual(['offers_all', 'offers_hnb']);
  });

  test('a subscription in flight at reset() records nothing, so the next user is subscribed', async () => {
    const pending: (() => void)[] = [];
    const release = () => pending.splice(0).forEach((resolve) => resolve());
    messaging.topicRequest = () => new Promise<void>((resolve) => pending.push(resolve));
    const service = new TopicSubscriptionService();
    const userA = service.syncTopics(true, ['BOC']);
    await new Promise((resolve) => setImmediate(resolve));
    // Logout: unsubscribe everything, then forget the set.
    messaging.topicRequest = async () => undefined;
    const logout = service.unsubscribeAllKnown().then(() => service.reset());
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([userA, logout]);
    expect(service.subscribedTopics).toEqual([]);

    messaging.topicCalls.length = 0;
    await service.syncTopics(true, ['BOC']);
    expect(messaging.topicCalls).toEqual(['subscribe offers_all', 'subscribe offers_boc']);
    expect(service.subscribedTopics).toEqual(['offers_all', 'offers_boc']);
  });

  test("a sync queued behind logout's unsubscribe-all sends no subscription after it", async () => {
    const service = new TopicSubscriptionService();
    await service.syncTopics(true, ['HNB']);
    messaging.topicCalls.length = 0;
    messaging.topicRequest = () => new Promise((resolve) => setImmediate(resolve));
    // Logout as the preferences run it: unsubscribe everything, then forget the set.
    const logout = service.unsubscribeAllKnown().then(() => service.reset());
    // The leaving user's wallet changes while the unsubscriptions run.
    const late = service.syncTopics(true, ['HNB', 'BOC']);
    await Promise.all([logout, late]);
    expect(messaging.topicCalls).toEqual(
      NotificationTopics.allKnownTopics.map((t) => `unsubscribe ${t}`),
    );
    expect(service.subscribedTopics).toEqual([]);
  });

  test('subscribing a topic already held, or unsubscribing one not held, sends no request', async () => {
    const service = new TopicSubscriptionService();
    await service._subscribe('offers_hnb');
    await service._subscribe('offers_hnb');
    await service._unsubscribe('offers_boc');
    expect(messaging.topicCalls).toEqual(['subscribe offers_hnb']);
    await service._unsubscribe('offers_hnb');
    await service._unsubscribe('offers_hnb');
    expect(messaging.topicCalls).toEqual(['subscribe offers_hnb', 'unsubscribe offers_hnb']);
    expect(service.subscribedTopics).toEqual([]);
  });

  test('reset() during a request drops its result', async () => {
    const pending: (() => void)[] = [];
    messaging.topicRequest = () => new Promise<void>((resolve) => pending.push(resolve));
    const service = new TopicSubscriptionService();
    const sync = service.syncTopics(true, []);
    await new Promise((resolve) => setImmediate(resolve));
    service.reset();
    pending.forEach((resolve) => resolve());
    await sync;
    expect(service.subscribedTopics).toEqual([]);
  });

  test('a failing request cannot fail the sync', async () => {
    messaging.topicRequest = async () => {
      throw new Error('offline');
    };
    const service = new TopicSubscriptionService();
    await expect(service.syncTopics(true, ['BOC'])).resolves.toBeUndefined();
    await expect(service.unsubscribeAllKnown()).resolves.toBeUndefined();
    expect(service.subscribedTopics).toEqual([]);
  });
});
