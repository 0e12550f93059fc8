import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { type CardBackend, startCardBackend } from '../../../test/fakes/card_backend';
import { FakeAuthBackend, FakeAuthUser } from '../../../test/fakes/fake_auth_backend';
import { FakeMessagingClient } from '../../../test/fakes/fake_messaging_client';
import { captureLogs } from '../../../test/log_capture';
import { installPlatform } from '../../platform/platform';
import { BankRegistry } from '../bank/bank_registry';
import { AppNavigator } from '../navigation/app_navigator';
import { ApiClient } from '../network/api_client';
import { NotificationTapHandler } from './notification_tap_handler';

// Master data of the card stand-in: HNB 4, Commercial Bank 7, BOC 3, People's Bank 5.
const Stack = createNativeStackNavigator();
const Page = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

const navigationRef = AppNavigator.key;

function App({ navRef = navigationRef }: { navRef?: typeof navigationRef }) {
  return (
    <NavigationContainer ref={navRef}>
      <Stack.Navigator initialRouteName="/">
        {[
          '/',
          '/dashboard',
          '/profile',
          'OfferDetailsScreen',
          'BocOfferDetailsScreen',
          'ComBankOfferDetailsScreen',
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = (navigator: typeof AppNavigator = AppNavigator) =>
  navigator.state
    ?.getRootState()
    ?.routes.map((r) => (r.params ? `${r.name} ${JSON.stringify(r.params)}` : r.name));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tapLocal = (payload: string) =>
  act(() => NotificationTapHandler.handleLocalPayload(payload, 'foreground'));

let backend: CardBackend;

beforeAll(async () => {
  backend = await startCardBackend();
  installPlatform({ authBackend: new FakeAuthBackend(new FakeAuthUser()) });
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http' });
  BankRegistry.resetForTesting();
  await BankRegistry.instance.ensureLoaded();
});

afterAll(async () => {
  ApiClient.resetForTesting();
  BankRegistry.resetForTesting();
  await backend.close();
});

beforeEach(() => {
  // Taps are routed only for a signed-in user; the platform is reset after every test.
  installPlatform({ authBackend: new FakeAuthBackend(new FakeAuthUser()) });
  NotificationTapHandler.resetForTesting();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function mountApp() {
  const view = render(<App />);
  await advance(0);
  act(() => AppNavigator.key.navigate('/profile'));
  return view;
}

describe('NotificationTapHandler', () => {
  test('in a fresh process it is not navigating: the first offer tap is handled', async () => {
    let fresh!: {
      handler: typeof NotificationTapHandler;
      navigator: typeof AppNavigator;
      registry: typeof BankRegistry;
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      require('../utils/logger').setLogSink(null);
      require('../../platform/platform').installPlatform({
        authBackend: new FakeAuthBackend(new FakeAuthUser()),
      });
      require('../network/api_client').ApiClient.resetForTesting({
        baseUrl: backend.url,
        adapter: 'http',
      });
      fresh = {
        handler: require('./notification_tap_handler').NotificationTapHandler,
        navigator: require('../navigation/app_navigator').AppNavigator,
        registry: require('../bank/bank_registry').BankRegistry,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    jest.useRealTimers();
    await fresh.registry.instance.ensureLoaded();
    jest.useFakeTimers();
    render(<App navRef={fresh.navigator.key} />);
    await advance(0);
    act(() => fresh.navigator.key.navigate('/profile'));

    expect(fresh.handler.navigationInProgress).toBe(false);
    act(() =>
      fresh.handler.handleLocalPayload('{"type":"offer","offerId":"5","bankId":"3"}', 'foreground'),
    );
    await advance(400);
    expect(stack(fresh.navigator)).toEqual(['/dashboard', 'BocOfferDetailsScreen {"offerId":"5"}']);
  });

  test('consuming with no pending launch message does nothing', async () => {
    await mountApp();
    const logs = captureLogs();
    act(() => NotificationTapHandler.consumePendingLaunchMessage());
    await advance(1000);
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(stack()).toEqual(['/', '/profile']);
  });

  test('an offer with the BOC id: dashboard first, the BOC screen 300 ms later', async () => {
    await mountApp();
    tapLocal('{"type":"offer_new","offerId":"12","bankId":"3"}');
    await advance(16);
    expect(stack()).toEqual(['/dashboard']);
    await advance(280);
    expect(stack()).toEqual(['/dashboard']);
    await advance(4);
    expect(stack()).toEqual(['/dashboard', 'BocOfferDetailsScreen {"offerId":"12"}']);
  });

  test.each([
    [
      'the ComBank id',
      { type: 'offer', offerId: '8', bankId: '7' },
      'ComBankOfferDetailsScreen {"offerId":"8"}',
    ],
    [
      'a known bank name',
      { type: 'offer', offerId: '8', bank: "People's Bank" },
      'OfferDetailsScreen {"offerId":"8","bankId":5}',
    ],
    [
      'a BOC name and no id',
      { type: 'offer', offerId: '8', bank: 'Bank of Ceylon' },
      'BocOfferDetailsScreen {"offerId":"8"}',
    ],
    [
      'no bank at all (HNB screen)',
      { type: 'offer_updated', offerId: '8' },
      'OfferDetailsScreen {"offerId":"8","bankId":4}',
    ],
    [
      'an unknown bank name',
      { type: 'offer', offerId: '8', bank: 'Ceylon' },
      'OfferDetailsScreen {"offerId":"8","bankId":4}',
    ],
    [
      'a deep link only',
      { deep_link: 'app://offer/42?bankId=7' },
      'ComBankOfferDetailsScreen {"offerId":"42"}',
    ],
  ])('%s opens the right screen', async (_name, data, screen) => {
    await mountApp();
    tapLocal(JSON.stringify(data));
    await advance(400);
    expect(stack()).toEqual(['/dashboard', screen]);
  });

  test('a plain-text payload is read as an offer id', async () => {
    await mountApp();
    tapLocal('12345');
    await advance(400);
    expect(stack()).toEqual(['/dashboard', 'OfferDetailsScreen {"offerId":"12345","bankId":4}']);
  });

  test.each([
    ['a daily reminder', { type: 'daily_reminder' }],
    ['an offer id with no offer type and no link', { offerId: '9' }],
  ])('%s opens the dashboard only', async (_name, data) => {
    await mountApp();
    tapLocal(JSON.stringify(data));
    await advance(1000);
    expect(stack()).toEqual(['/dashboard']);
  });

  test('a second offer tap while the first offer screen is open is skipped, until it is closed', async () => {
    await mountApp();
    tapLocal('{"type":"offer","offerId":"1","bankId":"3"}');
    await advance(400);
    const logs = captureLogs();
    tapLocal('{"type":"offer","offerId":"2","bankId":"3"}');
    await advance(400);
    logs.stop();
    expect(logs.lines).toContain('[NotificationTap] navigation already in progress — skip');
    expect(stack()).toEqual(['/dashboard', 'BocOfferDetailsScreen {"offerId":"1"}']);

    act(() => AppNavigator.key.goBack());
    await advance(0);
    expect(NotificationTapHandler.navigationInProgress).toBe(false);
    tapLocal('{"type":"offer","offerId":"3","bankId":"3"}');
    await advance(400);
    expect(stack()).toEqual(['/dashboard', 'BocOfferDetailsScreen {"offerId":"3"}']);
  });

  test('an offer screen removed by a dashboard-only tap releases the guard', async () => {
    await mountApp();
    tapLocal('{"type":"offer","offerId":"1"}');
    await advance(400);
    tapLocal('{"type":"daily_reminder"}');
    await advance(20);
    expect(stack()).toEqual(['/dashboard']);
    expect(NotificationTapHandler.navigationInProgress).toBe(false);
    tapLocal('{"type":"offer","offerId":"2"}');
    await advance(400);
    expect(stack()).toEqual(['/dashboard', 'OfferDetailsScreen {"offerId":"2","bankId":4}']);
  });

  test('a tap before the navigator exists is deferred and routed after sign-in as "terminated"', async () => {
    const logs = captureLogs();
    tapLocal('{"type":"offer_new","offerId":"12","bankId":"3","extra":null}');
    expect(NotificationTapHandler.pendingLaunchMessage?.data).toEqual({
      type: 'offer_new',
      offerId: '12',
      bankId: '3',
      extra: '',
    });
    await mountApp();
    act(() => NotificationTapHandler.consumePendingLaunchMessage());
    await advance(400);
    logs.stop();
    expect(logs.lines).toContain('[NotificationTap] navigator not ready — deferring');
    expect(logs.lines).toContain(
      '[NotificationTap] navigate dashboard → offer source=terminated offerId=12',
    );
    expect(stack()).toEqual(['/dashboard', 'BocOfferDetailsScreen {"offerId":"12"}']);
    expect(NotificationTapHandler.pendingLaunchMessage).toBeNull();
  });

  test.each([
    [
      'an offer tap',
      '{"type":"offer","offerId":"8","bankId":"7"}',
      ['/dashboard', 'ComBankOfferDetailsScreen {"offerId":"8"}'],
    ],
    ['a dashboard-only tap', '{"type":"daily_reminder"}', ['/dashboard']],
  ])(
    '%s while no user is signed in stays on the login screens and is routed after sign-in',
    async (_name, payload, afterSignIn) => {
      installPlatform({ authBackend: new FakeAuthBackend(null) });
      await mountApp();
      const logs = captureLogs();
      tapLocal(payload);
      await advance(1000);
      logs.stop();
      expect(stack()).toEqual(['/', '/profile']);
      expect(logs.lines).toContain(
        '[NotificationTap] no user signed in — keeping the tap until sign-in',
      );
      expect(NotificationTapHandler.pendingLaunchMessage?.data).toEqual(JSON.parse(payload));

      installPlatform({ authBackend: new FakeAuthBackend(new FakeAuthUser()) });
      act(() => NotificationTapHandler.consumePendingLaunchMessage());
      await advance(400);
      expect(stack()).toEqual(afterSignIn);
      expect(NotificationTapHandler.pendingLaunchMessage).toBeNull();
    },
  );

  test('a dashboard-only tap before the navigator exists is dropped', async () => {
    tapLocal('{"type":"daily_reminder"}');
    expect(NotificationTapHandler.pendingLaunchMessage).toBeNull();
    await mountApp();
    await advance(100);
    expect(stack()).toEqual(['/', '/profile']);
  });

  test.each([null, '', undefined])('an empty payload (%j) does nothing', async (payload) => {
    await mountApp();
    act(() => NotificationTapHandler.handleLocalPayload(payload, 'foreground'));
    await advance(1000);
    expect(stack()).toEqual(['/', '/profile']);
  });

  test('a push message never chooses the route: a "route" in its data is ignored', async () => {
    await mountApp();
    tapLocal('{"type":"daily_reminder","route":"/change-password","screen":"/security"}');
    await advance(1000);
    expect(stack()).toEqual(['/dashboard']);
  });

  describe('the push message that launched the app', () => {
    let messaging: FakeMessagingClient;

    beforeEach(() => {
      messaging = new FakeMessagingClient();
      installPlatform({ messaging });
    });

    test.each<[string, Record<string, unknown>, string]>([
      ['offerId', { type: 'offer_new', offerId: '12', bankId: '3' }, 'type=offer_new offerId=12'],
      ['offer_id', { type: 'offer', offer_id: '7' }, 'type=offer offerId=7'],
      ['neither', { notification_type: 'daily_reminder' }, 'type=null offerId=null'],
    ])('is kept and logged (%s)', async (_name, data, logged) => {
      messaging.initialNotification = {
        messageId: 'm-1',
        data,
        notification: { title: 'T', body: 'B' },
      };
      const logs = captureLogs();
      await NotificationTapHandler.captureInitialMessage();
      logs.stop();
      expect(NotificationTapHandler.pendingLaunchMessage?.messageId).toBe('m-1');
      expect(logs.lines).toContain(`[NotificationTap] captured initial message ${logged}`);
    });

    test('a capture that finds none clears an earlier pending message', async () => {
      tapLocal('{"type":"offer","offerId":"1"}');
      expect(NotificationTapHandler.pendingLaunchMessage).not.toBeNull();
      await NotificationTapHandler.captureInitialMessage();
      expect(NotificationTapHandler.pendingLaunchMessage).toBeNull();
    });

    test('a failing read is logged and leaves no launch message', async () => {
      messaging.getInitialNotification = async () => Promise.reject(new Error('no messaging'));
      const logs = captureLogs();
      await expect(NotificationTapHandler.captureInitialMessage()).resolves.toBeUndefined();
      logs.stop();
      expect(logs.text()).toContain(
        '[NotificationTap] getInitialMessage failed: Error: no messaging',
      );
      expect(NotificationTapHandler.pendingLaunchMessage).toBeNull();
    });

    test('nothing opens before sign-in; once consumed, its offer opens as "terminated"', async () => {
      messaging.initialNotification = {
        messageId: 'm-2',
        data: { type: 'offer', offerId: '8', bankId: '7' },
        notification: null,
      };
      await NotificationTapHandler.captureInitialMessage();
      await mountApp();
      await advance(1000);
      expect(stack()).toEqual(['/', '/profile']);
      const logs = captureLogs();
      act(() => NotificationTapHandler.consumePendingLaunchMessage());
      await advance(400);
      logs.stop();
      expect(logs.lines).toContain('[NotificationTap] consuming pending launch message');
      expect(logs.lines).toContain(
        '[NotificationTap] remote source=terminated messageId=m-2 data={"type":"offer","offerId":"8","bankId":"7"}',
      );
      expect(stack()).toEqual(['/dashboard', 'ComBankOfferDetailsScreen {"offerId":"8"}']);
      expect(NotificationTapHandler.pendingLaunchMessage).toBeNull();
    });
  });
});
