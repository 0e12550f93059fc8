import type { ServerResponse } from 'node:http';

import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  type CardBackend,
  SEVEN_BANKS_MASTER_DATA,
  startCardBackend,
} from '../../test/fakes/card_backend';
import { FakeBiometrics } from '../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../test/fakes/fake_google_sign_in';
import { FakeLocalNotificationFacility } from '../../test/fakes/fake_local_notification_facility';
import { FakeMessagingClient } from '../../test/fakes/fake_messaging_client';
import { FakeIdentityBackend, FakeIdentityUser } from '../../test/fakes/fake_identity_backend';
import { MemoryKeptRecords } from '../../test/fakes/memory_kept_records';
import { memoryPreferencesStore } from '../../test/fakes/memory_preferences_store';
import { MemorySecureStore } from '../../test/fakes/memory_secure_store';
import { sendJson } from '../../test/local_http_server';
import { captureLogs } from '../../test/log_capture';
import { BankRegistry } from '../core/bank/bank_registry';
import { overrideSettings } from '../core/config/settings';
import { ApiClient } from '../core/network/api_client';
import { KeptDataService } from '../core/services/kept_data_service';
import { currentSnackBarMessage } from '../core/widgets/snack_bar';
import { MasterDataService } from '../core/services/master_data_service';
import { NotificationTapHandler } from '../core/services/notification_tap_handler';
import {
  HolderRegistry,
  HolderScope,
  type ScopeContext,
  createdEntry,
  registryContext,
  sharedEntry,
  useScopeContext,
} from '../core/state/holder_scope';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import type { BackendAuthService } from '../features/auth/services/backend_auth_service';
import { FirebaseAuthService } from '../features/auth/services/firebase_auth_service';
import { CardProvider } from '../features/cards/providers/card_provider';
import { BocOfferProvider } from '../features/offers/boc/providers/boc_offer_provider';
import { CombankOfferProvider } from '../features/offers/combank/providers/combank_offer_provider';
import { currentInFlightKey } from '../features/cards/helpers/card_offer_loader';
import { OfferHistoryProvider } from '../features/offers/shared/providers/offer_history_provider';
import { OfferProvider } from '../features/offers/shared/providers/offer_provider';
import { UserProvider } from '../features/profile/providers/user_provider';
import { NotificationSettingsProvider } from '../features/settings/providers/notification_settings_provider';
import { installPlatform } from '../platform/platform';
import { AppStartup } from './app_startup';
import { AppStartupListener } from './app_startup_listener';
import { applyLanguage } from '../core/i18n/language_choice';
import { failures as tamilFailures } from '../core/i18n/locales/ta/failures';
import { SESSION_ENDED_MESSAGE, endSession } from './session_end';
import { performLogout } from './session_logout';
import { SavedOfferProvider } from '../features/offers/saved/providers/saved_offer_provider';
import { LocalNotificationService } from '../core/services/local_notification_service';
import { SavedOffer } from '../features/offers/saved/models/saved_offer';
import { SavedOfferStore } from '../features/offers/saved/services/saved_offer_store';

/** Notification preferences that record what the pipeline and logout ask of them. */
class RecordingSettings extends NotificationSettingsProvider {
  readonly calls: string[] = [];
  override async initialize(isLoggedIn: () => boolean) {
    this.calls.push(`initialize(loggedIn=${isLoggedIn()})`);
  }
  override async loadPreferences() {
    this.calls.push('loadPreferences');
  }
  override async registerTokenIfLoggedIn() {
    this.calls.push('registerToken');
  }
  override async syncTopicsForWallet(ids: readonly string[]) {
    this.calls.push(`syncTopics(${ids.join(', ')})`);
  }
  override async resetSession() {
    this.calls.push('resetSession');
  }
}

const ann = () => new FakeIdentityUser('uid-ann', 'ann@example.com', 'Ann Perera');

let backend: CardBackend;
let identity: FakeIdentityBackend;
let settings: RecordingSettings;
let userProvider: UserProvider;
let logs: ReturnType<typeof captureLogs>;
let pageContext: ScopeContext | null;

beforeAll(async () => {
  backend = await startCardBackend({
    cards: [
      { id: 'srv-boc', bank: { id: 3, name: 'Bank of Ceylon' } },
      { id: 'srv-hnb', bank: { id: 4, name: 'HNB' } },
    ],
  });
});

afterAll(() => backend.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  overrideSettings({
    backendBaseUrl: backend.url,
    firebase: { apiKey: 'k', projectId: 'demo-pelora' },
  });
  backend.state.override = null;
  backend.requests.length = 0;
  ApiClient.resetForTesting({ baseUrl: backend.url, adapter: 'http' });
  BankRegistry.resetForTesting();
  MasterDataService.cache = null;
  AppStartup.resetForTesting();
  NotificationTapHandler.resetForTesting();
  identity = new FakeIdentityBackend();
  identity.accounts.set('ann@example.com', { password: 'secret1', user: ann() });
  installPlatform({
    identity,
    preferencesStore: memoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
    biometrics: new FakeBiometrics({ kinds: [] }),
    googleSignIn: new FakeGoogleSignIn(),
    messaging: new FakeMessagingClient(),
    localNotifications: new FakeLocalNotificationFacility(),
  });
  settings = new RecordingSettings();
  userProvider = new UserProvider();
  pageContext = null;
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  ApiClient.resetForTesting();
  BankRegistry.resetForTesting();
  overrideSettings(null);
});

function entries() {
  return [
    sharedEntry(UserProvider, userProvider),
    createdEntry(
      AuthProvider,
      () =>
        new AuthProvider(new FirebaseAuthService(identity, new FakeGoogleSignIn()), {
          backendAuthService: {
            syncFirebaseUser: async () => ({}),
          } as unknown as BackendAuthService,
        }),
    ),
    createdEntry(OfferProvider, () => new OfferProvider()),
    createdEntry(OfferHistoryProvider, () => new OfferHistoryProvider()),
    createdEntry(CombankOfferProvider, () => new CombankOfferProvider()),
    createdEntry(BocOfferProvider, () => new BocOfferProvider()),
    createdEntry(CardProvider, () => new CardProvider()),
    sharedEntry(NotificationSettingsProvider, settings),
    createdEntry(SavedOfferProvider, () => new SavedOfferProvider({ reminderSwitch: settings })),
  ];
}

/** A page under the listener whose context logout is handed, as the profile page's would be. */
function Page() {
  const context = useScopeContext();
  React.useEffect(() => {
    pageContext = context;
  }, [context]);
  return <Text>page</Text>;
}

function mountShell(registry = new HolderRegistry(entries())) {
  const view = render(
    <HolderScope registry={registry}>
      <AppStartupListener>
        <Page />
      </AppStartupListener>
    </HolderScope>,
  );
  return { view, registry };
}

/** Lets real HTTP answers and fake timers advance together until `done()` holds. */
async function until(done: () => boolean, what: string) {
  for (let i = 0; i < 400 && !done(); i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (!done()) throw new Error(`Timed out waiting for ${what}\n${logs.text()}`);
}

const count = (line: string) => logs.lines.filter((l) => l === line).length;
const pipelineDone = () =>
  logs.lines.some((l) => l.startsWith('[AppStartup] notification pipeline DONE'));

describe('post-login pipeline', () => {
  it('runs once for a sign-in although AuthProvider notifies many times, then only hands over taps', async () => {
    const { registry } = mountShell();
    const auth = registry.read(AuthProvider);
    await until(() => !auth.isInitializing, 'auth init');
    expect(count('[AppStartup] _run START')).toBe(0);

    await act(() => auth.login('ann@example.com', 'secret1'));
    await until(pipelineDone, 'the pipeline');
    expect(count('[AppStartup] _run START')).toBe(1);
    expect(logs.lines).toContain('[AppStartup] critical path DONE — scheduling notifications');
    expect(logs.lines).toContain(
      '[AppStartup] notification pipeline DONE walletBanks=[Bank of Ceylon, HNB]',
    );
    expect(settings.calls).toEqual([
      'initialize(loggedIn=true)',
      'loadPreferences',
      'registerToken',
      'syncTopics(Bank of Ceylon, HNB)',
    ]);
    const wallet = registry.read(CardProvider);
    expect(wallet.notificationSettings).toBe(settings);
    expect(wallet.cardHolderName).toBe('Ann Perera');

    // Later notifications of AuthProvider find the run completed.
    await act(async () => auth.notifyListeners());
    await until(() => count('[AppStartup] already completed — skip') > 0, 'the skip');
    expect(count('[AppStartup] _run START')).toBe(1);
  });

  it('fails the registry step of a hanging master-data request after 8 s and still loads the wallet', async () => {
    identity.current = ann();
    backend.state.override = (req) => req.url.startsWith('/data/master-data');
    mountShell();
    await until(() => count('[Startup] BankRegistry.ensureLoaded START') === 1, 'the run');
    const failed = () =>
      logs.lines.some((l) => l.startsWith('[Startup] BankRegistry.ensureLoaded FAILED'));
    await act(() => jest.advanceTimersByTimeAsync(7_990));
    expect(failed()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(failed()).toBe(true);
    expect(logs.lines).toContain('[Startup] CardProvider.loadFromApi START');
    // The wallet load gives the registry its own 8 s, then reads the cards.
    await act(() => jest.advanceTimersByTimeAsync(8_000));
    await until(() => backend.calls().includes('GET /cards'), 'the card list request');
    await until(pipelineDone, 'the pipeline');
    expect(logs.lines).toContain('[AppStartup] critical path DONE — scheduling notifications');
  });

  describe('the card list asked for beside the registry', () => {
    /** Holds the master-data request until the test answers it with `status`. */
    function holdMasterData() {
      let answer: ((status: number) => void) | null = null;
      backend.state.override = (req, res) => {
        if (!req.url.startsWith('/data/master-data')) return false;
        answer = (status) =>
          sendJson(res, status, status === 200 ? backend.state.masterData : { error: 'down' });
        return true;
      };
      return {
        held: () => answer !== null,
        answer: (status: number) => {
          backend.state.override = null;
          answer!(status);
        },
      };
    }
    const linesFrom = (...prefixes: string[]) =>
      logs.lines.filter((l) => prefixes.some((p) => l.startsWith(p)));

    it('is sent while the registry loads and applied after it, with one request', async () => {
      identity.current = ann();
      const master = holdMasterData();
      const { registry } = mountShell();
      const wallet = registry.read(CardProvider);
      await until(master.held, 'the master-data request');
      await until(() => backend.calls().includes('GET /cards'), 'the card list request');
      for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
      // Answered, but not applied before the registry: the wallet still counts as loading.
      expect(wallet.isLoading).toBe(true);
      expect(wallet.hasLoadedFromApi).toBe(false);
      expect(logs.lines).not.toContain('[CardSync] Loading cards');

      master.answer(200);
      await until(pipelineDone, 'the pipeline');
      expect(
        linesFrom('[Startup] BankRegistry.ensureLoaded', '[CardSync] Loading', '[CardSync] Cards'),
      ).toEqual([
        '[Startup] BankRegistry.ensureLoaded START',
        '[Startup] BankRegistry.ensureLoaded DONE',
        '[CardSync] Loading cards',
        '[CardSync] Cards loaded: 2 · Selected card: BANK OF CEYLON',
      ]);
      expect(backend.calls().filter((c) => c === 'GET /cards')).toHaveLength(1);
      expect(wallet.userCards.map((c) => [c.serverCardId, c.apiBankId])).toEqual([
        ['srv-boc', 3],
        ['srv-hnb', 4],
      ]);
      expect(wallet.isLoading).toBe(false);
    });

    it('after a registry failure ends the wallet load as before, without a second card request', async () => {
      identity.current = ann();
      backend.state.override = (req, res) => {
        if (!req.url.startsWith('/data/master-data')) return false;
        sendJson(res, 500, { error: 'down' });
        return true;
      };
      const { registry } = mountShell();
      const wallet = registry.read(CardProvider);
      await until(pipelineDone, 'the pipeline');
      const order = linesFrom(
        '[Startup] BankRegistry.ensureLoaded',
        '[CardSync] Loading',
        '[CardProvider] loadFromApi failed',
      ).map((l) => l.split(':')[0]);
      expect(order).toEqual([
        '[Startup] BankRegistry.ensureLoaded START',
        '[Startup] BankRegistry.ensureLoaded FAILED',
        '[CardSync] Loading cards',
        '[CardProvider] loadFromApi failed',
      ]);
      expect(backend.calls().filter((c) => c === 'GET /cards')).toHaveLength(1);
      // Nothing of the answer is installed: the load ends as a failed one.
      expect(wallet.userCards).toEqual([]);
      expect(wallet.loadFailure).not.toBeNull();
      expect(wallet.hasLoadedFromApi).toBe(false);
      expect(wallet.isLoading).toBe(false);
    });

    it('hands a failed card list to the wallet load, which logs it after the registry', async () => {
      identity.current = ann();
      backend.state.override = (req, res) => {
        if (!req.url.startsWith('/cards')) return false;
        sendJson(res, 500, { error: 'down' });
        return true;
      };
      const { registry } = mountShell();
      await until(pipelineDone, 'the pipeline');
      const order = linesFrom(
        '[Startup] BankRegistry.ensureLoaded DONE',
        '[CardSync] Loading',
        '[CardProvider] loadFromApi failed',
      ).map((l) => l.split(':')[0]);
      expect(order).toEqual([
        '[Startup] BankRegistry.ensureLoaded DONE',
        '[CardSync] Loading cards',
        '[CardProvider] loadFromApi failed',
      ]);
      expect(backend.calls().filter((c) => c === 'GET /cards')).toHaveLength(1);
      expect(registry.read(CardProvider).isLoading).toBe(false);
    });
  });

  it('runs again after logout and a new sign-in', async () => {
    identity.current = ann();
    const { view, registry } = mountShell();
    await until(pipelineDone, 'the first pipeline');
    expect(count('[AppStartup] _run START')).toBe(1);

    await act(() => performLogout(pageContext!));
    expect(settings.calls.at(-1)).toBe('resetSession');
    expect(registry.read(CardProvider).userCards).toEqual([]);
    expect(AppStartup.completed).toBe(false);

    logs.lines.length = 0;
    await act(() => registry.read(AuthProvider).login('ann@example.com', 'secret1'));
    await until(pipelineDone, 'the second pipeline');
    expect(count('[AppStartup] _run START')).toBe(1);
    expect(count('[AppStartup] already completed — skip')).toBe(0);
    view.unmount();
  });

  it('hands a tap kept before sign-in to the tap handler after the run', async () => {
    const { registry } = mountShell();
    const auth = registry.read(AuthProvider);
    await until(() => !auth.isInitializing, 'auth init');
    // No navigation stack here: the offer tap is kept.
    NotificationTapHandler.handleLocalPayload('{"type":"offer","offerId":"12"}', 'foreground');
    expect(NotificationTapHandler.pendingLaunchMessage).not.toBeNull();
    await act(() => auth.login('ann@example.com', 'secret1'));
    const handedOver = () =>
      logs.lines.includes('[NotificationTap] consuming pending launch message');
    await until(handedOver, 'the hand-over');
    const order = logs.lines.filter(
      (l) =>
        l.startsWith('[AppStartup] critical path DONE') ||
        l.startsWith('[NotificationTap] consuming'),
    );
    // Without a stack the tap is kept again and handed over at each later notification.
    expect(order.slice(0, 2)).toEqual([
      '[AppStartup] critical path DONE — scheduling notifications',
      '[NotificationTap] consuming pending launch message',
    ]);
  });
});

describe('a session the backend keeps refusing', () => {
  it('is ended with the message in the language shown at that moment', async () => {
    await applyLanguage('ta');
    identity.current = ann();
    backend.state.override = (_req, res) => {
      sendJson(res, 401, { error: 'unauthorized' });
      return true;
    };
    const { registry } = mountShell();
    const auth = registry.read(AuthProvider);
    await until(() => !auth.isInitializing && !auth.isLoggedIn, 'the session to end');
    await until(() => currentSnackBarMessage() !== null, 'the message');
    expect(currentSnackBarMessage()?.text).toBe(tamilFailures.sessionEnded);
  });

  it('is torn down after a few requests, and the login message is shown', async () => {
    identity.current = ann();
    backend.state.override = (_req, res) => {
      sendJson(res, 401, { error: 'unauthorized' });
      return true;
    };
    const { registry } = mountShell();
    const auth = registry.read(AuthProvider);
    await until(() => !auth.isInitializing && !auth.isLoggedIn, 'the session to end');
    await until(() => currentSnackBarMessage() !== null, 'the message');
    expect(currentSnackBarMessage()?.text).toBe(SESSION_ENDED_MESSAGE);
    expect(settings.calls).toContain('resetSession');
    expect(registry.read(CardProvider).userCards).toEqual([]);
    expect(AppStartup.completed).toBe(false);
    expect(logs.lines).toContain('[API] Session ended: a request got 401 after a token refresh');
    // The requests of the start sent at once, each repeated at most once with a fresh token; then
    // nothing more.
    const sent = backend.requests.length;
    expect(sent).toBeLessThanOrEqual(4);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(backend.requests.length).toBe(sent);
    // The client sends again for the next sign-in.
    expect(ApiClient.instance.sessionEnded).toBe(false);
  });

  it('is ended once when several paths find it over at the same time', async () => {
    const { registry } = mountShell();
    const auth = registry.read(AuthProvider);
    await until(() => !auth.isInitializing, 'auth init');
    await act(() => auth.login('ann@example.com', 'secret1'));
    await until(pipelineDone, 'the pipeline');
    const context = registryContext(registry, () => true);
    await act(() =>
      Promise.all([endSession(context, 'first'), endSession(context, 'second')]).then(() => {}),
    );
    expect(logs.lines.filter((l) => l.startsWith('[Session] ended: '))).toEqual([
      '[Session] ended: first',
    ]);
    expect(settings.calls.filter((c) => c === 'resetSession')).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(false);
    // Nobody is signed in any more: a later call does nothing.
    await act(() => endSession(context, 'late'));
    expect(logs.lines).not.toContain('[Session] ended: late');
  });
});

describe('AppStartup.runIfNeeded', () => {
  function context(mounted: () => boolean = () => true) {
    const registry = new HolderRegistry(entries());
    return { registry, context: registryContext(registry, mounted) };
  }

  it('marks a guest session completed without loading the wallet', async () => {
    const { context: ctx, registry } = context();
    await registry.read(AuthProvider).initialized;
    const run = AppStartup.runIfNeeded(ctx);
    expect(AppStartup.runIfNeeded(ctx)).toBe(run);
    await until(() => AppStartup.completed, 'the guest run');
    await run;
    expect(logs.lines).toContain('[AppStartup] guest session — skip');
    expect(logs.lines).not.toContain('[Startup] CardProvider.loadFromApi START');
  });

  it('aborts when the context is gone after the registry step, and starts no new run before logout', async () => {
    identity.current = ann();
    let mounted = true;
    const { context: ctx } = context(() => mounted);
    const run = AppStartup.runIfNeeded(ctx);
    mounted = false;
    await until(() => logs.lines.includes('[AppStartup] context unmounted — abort'), 'abort');
    await run;
    expect(AppStartup.completed).toBe(false);
    mounted = true;
    await AppStartup.runIfNeeded(ctx);
    expect(count('[AppStartup] _run START')).toBe(1);
    expect(logs.lines).not.toContain('[Startup] CardProvider.loadFromApi START');
  });

  it.each([
    ['bank-list', '/data/master-data', 'BankRegistry.ensureLoaded', () => SEVEN_BANKS_MASTER_DATA],
    ['wallet', '/cards', 'CardProvider.loadFromApi', () => backend.state.cards],
  ])(
    'lets no run of a session that ended by logout during the %s step stand for the next session',
    async (_step, path, stepName, lateAnswer) => {
      identity.current = ann();
      const held: ServerResponse[] = [];
      backend.state.override = (req, res) => {
        if (!req.url.startsWith(path)) return false;
        held.push(res);
        return true;
      };
      const { context: ctx, registry } = context();
      await registry.read(AuthProvider).initialized;
      const firstRun = AppStartup.runIfNeeded(ctx);
      await until(() => held.length === 1, `GET ${path}`);
      expect(logs.lines).toContain(`[Startup] ${stepName} START`);
      await performLogout(ctx);
      backend.state.override = null;
      const sentAtLogout = backend.calls().length;
      // The step's answer arrives after logout.
      sendJson(held[0], 200, lateAnswer());
      await act(() => firstRun);
      expect(logs.lines).toContain('[AppStartup] logged out during the run — dropped');
      expect(AppStartup.completed).toBe(false);
      // The dropped run asks nothing more of the backend for the user who left.
      expect(backend.calls().slice(sentAtLogout)).toEqual([]);

      await registry.read(AuthProvider).login('ann@example.com', 'secret1');
      await act(() => AppStartup.runIfNeeded(ctx));
      expect(count('[AppStartup] _run START')).toBe(2);
      expect(AppStartup.completed).toBe(true);
      // The next session's run loads its wallet and sets up its notifications.
      expect(backend.calls().slice(sentAtLogout)).toContain('GET /cards');
      await until(pipelineDone, 'the notification pipeline');
      expect(settings.calls).toContain('initialize(loggedIn=true)');
    },
  );
});

describe('saved-offer reminders across the session', () => {
  it("the notification pipeline schedules the user's reminders after the preferences; logout cancels them", async () => {
    jest.setSystemTime(Date.parse('2026-03-05T12:00:00Z'));
    identity.current = ann();
    const facility = new FakeLocalNotificationFacility();
    installPlatform({ localNotifications: facility });
    LocalNotificationService.resetForTesting();
    await new SavedOfferStore().save('uid-ann', [
      new SavedOffer({
        offerId: 'boc-7',
        bankId: 3,
        screen: 'BocOfferDetailsScreen',
        title: 'Dinner deal',
        startDate: '2026-03-10',
        endDate: '2026-03-20',
        savedAt: 0,
      }),
    ]);
    const registry = new HolderRegistry(entries());
    const ctx = registryContext(registry);
    await registry.read(AuthProvider).initialized;
    await AppStartup._runNotificationPipeline(ctx);
    expect(settings.calls.indexOf('loadPreferences')).toBeGreaterThanOrEqual(0);
    expect([...facility.scheduled.values()].map((r) => r.title).sort()).toEqual([
      'Ends tomorrow: Dinner deal',
      'Starts today: Dinner deal',
    ]);

    await performLogout(ctx);
    expect(facility.scheduled.size).toBe(0);
  });
});

describe('performLogout', () => {
  it('runs its steps in order', async () => {
    identity.current = ann();
    const registry = new HolderRegistry(entries());
    const order: string[] = [];
    const spy = <T extends object>(target: T, method: keyof T & string, label: string) => {
      const original = (target[method] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
        order.push(label);
        return original(...args);
      };
    };
    spy(userProvider, 'clearCurrentUserProfileImageCache', '1 profile image');
    spy(registry.read(AuthProvider), 'logout', '2 sign-out');
    spy(userProvider, 'setUser', '4 empty profile');
    spy(registry.read(CardProvider), 'clear', '5 wallet');
    spy(settings, 'resetSession', '6 topics');
    spy(registry.read(SavedOfferProvider), 'closeSession', '6 offer reminders');
    spy(registry.read(OfferProvider), 'clear', '8 shared offers');
    spy(registry.read(CombankOfferProvider), 'clear', '8 combank offers');
    spy(registry.read(BocOfferProvider), 'clear', '8 boc offers');
    spy(registry.read(OfferHistoryProvider), 'clear', '8 history');
    await registry.read(AuthProvider).initialized;
    MasterDataService.cache = { banks: [] } as unknown as typeof MasterDataService.cache;
    await AppStartup.runIfNeeded(registryContext(registry));
    expect(AppStartup.completed).toBe(true);

    await performLogout(registryContext(registry));
    expect(order).toEqual([
      '1 profile image',
      '2 sign-out',
      '4 empty profile',
      '5 wallet',
      '6 topics',
      '6 offer reminders',
      '8 shared offers',
      '8 combank offers',
      '8 boc offers',
      '8 history',
    ]);
    expect(identity.current).toBeNull();
    expect(userProvider.user).toMatchObject({ name: '', email: '', photoUrl: null });
    expect(MasterDataService.cache).toBeNull();
    expect(AppStartup.completed).toBe(false);
    expect(currentInFlightKey()).toBeNull();
  });

  it('finishes the tear-down when the page goes during sign-out, so nothing is left for the next user', async () => {
    identity.current = ann();
    let mounted = true;
    const registry = new HolderRegistry(entries());
    const auth = registry.read(AuthProvider);
    await auth.initialized;
    await AppStartup.runIfNeeded(registryContext(registry));
    const signOut = auth.logout.bind(auth);
    auth.logout = async () => {
      await signOut();
      mounted = false;
    };
    const wallet = registry.read(CardProvider);
    const clear = jest.spyOn(wallet, 'clear');
    await performLogout(registryContext(registry, () => mounted));
    expect(identity.current).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(settings.calls).toContain('resetSession');
    expect(AppStartup.completed).toBe(false);
    expect(currentInFlightKey()).toBeNull();
  });

  it.each([
    ['signs out', false],
    ['was signed out elsewhere first', true],
  ])("deletes the kept data of the user who %s, and no one else's", async (_how, elsewhere) => {
    identity.current = ann();
    const records = new MemoryKeptRecords();
    installPlatform({ keptRecords: records });
    KeptDataService.resetForTesting();
    const registry = new HolderRegistry(entries());
    await registry.read(AuthProvider).initialized;
    await AppStartup.runIfNeeded(registryContext(registry));
    KeptDataService.instance.keepRecord('uid-ann', 'offers_4_All', { active: [] });
    records.records.set('uid-bob', new Map([['offers_4_All', 'bob']]));
    expect(await KeptDataService.instance.readCards('uid-ann', (data) => data)).not.toBeNull();
    expect(records.names('uid-ann')).toEqual(['offers_4_All']);

    if (elsewhere) identity.current = null;
    await performLogout(registryContext(registry));
    expect(records.names('uid-ann')).toEqual([]);
    expect(records.names('uid-bob')).toEqual(['offers_4_All']);
    expect(await KeptDataService.instance.readCards('uid-ann', (data) => data)).toBeNull();
    expect(await KeptDataService.instance.readMasterData('uid-ann', (data) => data)).toBeNull();
  });

  it('keeps the bank list for the next user who signs in, from the registry loaded for the first', async () => {
    identity.current = ann();
    identity.accounts.set('bob@example.com', {
      password: 'secret2',
      user: new FakeIdentityUser('uid-bob', 'bob@example.com', 'Bob Silva'),
    });
    installPlatform({ keptRecords: new MemoryKeptRecords() });
    KeptDataService.resetForTesting();
    const registry = new HolderRegistry(entries());
    const auth = registry.read(AuthProvider);
    await auth.initialized;
    await AppStartup.runIfNeeded(registryContext(registry));
    await performLogout(registryContext(registry));

    await auth.login('bob@example.com', 'secret2');
    await AppStartup.runIfNeeded(registryContext(registry));
    const kept = await KeptDataService.instance.readMasterData('uid-bob', (data) => data);
    expect(kept?.value).toMatchObject({ banks: expect.arrayContaining([{ id: 4, name: 'HNB' }]) });
    expect(await KeptDataService.instance.readMasterData('uid-ann', (data) => data)).toBeNull();
  });

  it('ends with the error of a failed sign-out and goes no further', async () => {
    identity.current = ann();
    const registry = new HolderRegistry(entries());
    await registry.read(AuthProvider).initialized;
    identity.failNext('signOut', new Error('network down'));
    const clear = jest.spyOn(registry.read(CardProvider), 'clear');
    await expect(performLogout(registryContext(registry))).rejects.toThrow();
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('another user signed in elsewhere', () => {
  it("deletes the earlier user's kept data, and the new user's stays", async () => {
    identity.current = ann();
    const records = new MemoryKeptRecords();
    installPlatform({ keptRecords: records });
    KeptDataService.resetForTesting();
    records.records.set('uid-ben', new Map([['offers_4_All', 'ben']]));
    const { registry } = mountShell();
    await until(pipelineDone, 'the pipeline');
    // The offers Ann's screens loaded were kept for her.
    KeptDataService.instance.keepRecord('uid-ann', 'offers_4_All', { active: [] });
    await KeptDataService.instance.readRecord('uid-ann', 'none', (data) => data);
    expect(records.names('uid-ann')).toEqual(['offers_4_All']);

    await act(async () =>
      identity.emit(new FakeIdentityUser('uid-ben', 'ben@example.com', 'Ben Silva')),
    );
    await until(() => registry.read(AuthProvider).user?.uid === 'uid-ben', 'the new user');
    await until(() => logs.lines.includes('[KeptData] kept data deleted'), 'the deletion');
    expect(records.names('uid-ann')).toEqual([]);
    expect(records.names('uid-ben')).toEqual(['offers_4_All']);
  });
});

describe('a session the client ended when there is nothing left to tear down', () => {
  it.each([
    ['nobody counts as signed in any more', { signedOut: true, pageShown: true }],
    ['the page that would tear it down is gone', { signedOut: false, pageShown: false }],
  ])('%s: the client is resumed and the next sign-in is heard', async (_case, how) => {
    identity.current = ann();
    const registry = new HolderRegistry(entries());
    const auth = registry.read(AuthProvider);
    await auth.initialized;
    backend.state.override = (_req, res) => {
      sendJson(res, 401, { error: 'unauthorized' });
      return true;
    };
    let reason: string | null = null;
    ApiClient.onSessionEnded = (why) => (reason = why);
    for (const path of ['/cards', '/data/master-data'])
      await ApiClient.instance.get(path).catch(() => undefined);
    ApiClient.onSessionEnded = null;
    expect(reason).not.toBeNull();
    expect(ApiClient.instance.sessionEnded).toBe(true);

    if (how.signedOut) await auth.logout();
    await endSession(
      registryContext(registry, () => how.pageShown),
      reason!,
    );

    backend.state.override = null;
    if (auth.isLoggedIn) await auth.logout();
    await auth.login('ann@example.com', 'secret1');
    backend.requests.length = 0;
    await expect(ApiClient.instance.get('/cards')).resolves.toMatchObject({ status: 200 });
    expect(backend.calls()).toContain('GET /cards');
  });
});
