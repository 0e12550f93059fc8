import type { ScopeEntry } from '../core/state/holder_scope';
import { FakeBiometrics } from '../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../test/fakes/fake_google_sign_in';
import { FakeIdentityBackend, FakeIdentityUser } from '../../test/fakes/fake_identity_backend';
import { FakeLocalNotificationFacility } from '../../test/fakes/fake_local_notification_facility';
import { FakeMessagingClient } from '../../test/fakes/fake_messaging_client';
import { memoryPreferencesStore } from '../../test/fakes/memory_preferences_store';

jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));

/**
 * A fresh process (the container's lazily created objects do not exist yet) whose debug log lines
 * go to `lines`.
 */
function freshProcess(fakes: { google?: FakeGoogleSignIn; identity?: FakeIdentityBackend } = {}) {
  const lines: string[] = [];
  let loaded!: {
    AppDependencyInjection: typeof import('./app_dependency_injection').AppDependencyInjection;
    HolderRegistry: typeof import('../core/state/holder_scope').HolderRegistry;
    AuthProvider: typeof import('../features/auth/providers/auth_provider').AuthProvider;
    UserProvider: typeof import('../features/profile/providers/user_provider').UserProvider;
    startupStep: typeof import('../core/utils/startup_guard').startupStep;
    debugLog: typeof import('../core/utils/logger').debugLog;
    prefs: ReturnType<typeof memoryPreferencesStore>;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('../core/utils/logger').setLogSink((line: string) => lines.push(line));
    require('../core/config/settings').overrideSettings({
      backendBaseUrl: 'http://127.0.0.1:9',
      firebase: { apiKey: 'k', projectId: 'demo-pelora' },
      googleWebClientId: 'web-client.apps',
    });
    const prefs = memoryPreferencesStore();
    require('../platform/platform').installPlatform({
      identity: fakes.identity ?? new FakeIdentityBackend(),
      googleSignIn: fakes.google ?? new FakeGoogleSignIn(),
      preferencesStore: prefs,
      biometrics: new FakeBiometrics(),
      localNotifications: new FakeLocalNotificationFacility(),
      messaging: new FakeMessagingClient(),
    });
    loaded = {
      AppDependencyInjection: require('./app_dependency_injection').AppDependencyInjection,
      HolderRegistry: require('../core/state/holder_scope').HolderRegistry,
      AuthProvider: require('../features/auth/providers/auth_provider').AuthProvider,
      UserProvider: require('../features/profile/providers/user_provider').UserProvider,
      startupStep: require('../core/utils/startup_guard').startupStep,
      debugLog: require('../core/utils/logger').debugLog,
      prefs,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...loaded, lines };
}

const sharedValue = (entry: ScopeEntry) => (entry.kind === 'shared' ? entry.value : undefined);

describe('the dependency container', () => {
  test('offers the nine holders in nesting order, sharing the same objects on every read', () => {
    const app = freshProcess();
    const first = app.AppDependencyInjection.providers;
    const second = app.AppDependencyInjection.providers;
    expect(first.map((e) => [e.type.name, e.kind])).toEqual([
      ['UserProvider', 'shared'],
      ['AuthProvider', 'created'],
      ['OfferProvider', 'created'],
      ['OfferHistoryProvider', 'created'],
      ['CombankOfferProvider', 'created'],
      ['BocOfferProvider', 'created'],
      ['CardProvider', 'created'],
      ['NotificationSettingsProvider', 'shared'],
      ['SavedOfferProvider', 'shared'],
    ]);
    expect(second).not.toBe(first);
    expect(sharedValue(second[0])).toBe(sharedValue(first[0]));
    expect(sharedValue(second[7])).toBe(sharedValue(first[7]));
    expect(sharedValue(first[7])).toBe(app.AppDependencyInjection._notificationSettingsProvider);
    expect(sharedValue(second[8])).toBe(sharedValue(first[8]));
  });

  test('creates no created holder before its first lookup', () => {
    const app = freshProcess();
    const entries = app.AppDependencyInjection.providers;
    const registry = new app.HolderRegistry(entries);
    const created = entries.filter((e) => e.kind === 'created');
    expect(created.map((e) => registry.isCreated(e.type))).toEqual(created.map(() => false));
    registry.close();
  });

  test('schedules the local notifications before start-up goes on, and reports them later', async () => {
    const app = freshProcess();
    await app.startupStep('main.AppDependencyInjection.initialize', () =>
      app.AppDependencyInjection.initialize(),
    );
    app.debugLog('[STARTUP] DI initialize complete');
    await new Promise((resolve) => setImmediate(resolve));
    const scheduled = app.lines.indexOf(
      '[Startup] DI.LocalNotificationService.initialize scheduled (background)',
    );
    const diComplete = app.lines.indexOf('[STARTUP] DI initialize complete');
    const notificationsComplete = app.lines.indexOf(
      '[STARTUP] LocalNotificationService initialize complete',
    );
    expect(scheduled).not.toBe(-1);
    expect(scheduled).toBeLessThan(diComplete);
    expect(notificationsComplete).toBeGreaterThan(scheduled);
    expect(app.lines.some((l) => l.includes('background FAILED'))).toBe(false);
  });
});

const typesOf = (entries: ScopeEntry[]) => entries.map((e) => [e.type.name, e.kind]);

describe('the identity part of the dependency container', () => {
  test('initialize sets up Google Sign-In, then loads the signed-in user’s picked picture', async () => {
    const google = new FakeGoogleSignIn();
    const identity = new FakeIdentityBackend(new FakeIdentityUser('uid-7', 'a@x.lk'));
    const app = freshProcess({ google, identity });
    await app.prefs.setString('profile_image_uid-7', '/data/pic.jpg');
    await app.AppDependencyInjection.initialize();
    expect(google.initializedWith).toEqual(['web-client.apps']);
    expect(app.AppDependencyInjection._userProvider.profileImage).toBe('/data/pic.jpg');
  });

  test('initialize waits for the kept sign-in before it loads the picture', async () => {
    const identity = new FakeIdentityBackend(null);
    const restored = new FakeIdentityUser('uid-7', 'a@x.lk');
    identity.readyResult = new Promise<void>((resolve) =>
      setImmediate(() => {
        identity.current = restored;
        resolve();
      }),
    );
    const app = freshProcess({ identity });
    await app.prefs.setString('profile_image_guest', '/data/guest.jpg');
    await app.prefs.setString('profile_image_uid-7', '/data/pic.jpg');
    await app.AppDependencyInjection.initialize();
    expect(app.AppDependencyInjection._userProvider.profileImage).toBe('/data/pic.jpg');
  });

  test('initialize waits at most 3 s for the kept sign-in, then loads the guest picture', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const identity = new FakeIdentityBackend(null);
      identity.readyResult = new Promise<void>(() => {});
      const app = freshProcess({ identity });
      await app.prefs.setString('profile_image_guest', '/data/guest.jpg');
      let done = false;
      const initialize = app.AppDependencyInjection.initialize().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2_999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await initialize;
      expect(app.AppDependencyInjection._userProvider.profileImage).toBe('/data/guest.jpg');
      expect(app.lines).toContain(
        '[STARTUP] session restore before the profile picture failed: TimeoutException: TimeoutException after 3000 ms: session restore',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed Google initialisation ends initialize before the picture is loaded', async () => {
    const google = new FakeGoogleSignIn();
    google.initialize.mockRejectedValueOnce(new Error('no play services'));
    const app = freshProcess({ google });
    const load = jest.spyOn(app.UserProvider.prototype, 'loadProfileImage');
    await expect(app.AppDependencyInjection.initialize()).rejects.toThrow('no play services');
    expect(load).not.toHaveBeenCalled();
  });

  test('UserProvider is the shared first entry and AuthProvider the created second', () => {
    const app = freshProcess();
    const [first, second] = app.AppDependencyInjection.providers;
    expect(typesOf([first, second])).toEqual([
      ['UserProvider', 'shared'],
      ['AuthProvider', 'created'],
    ]);
    const again = app.AppDependencyInjection.providers[0];
    expect(again.kind === 'shared' && first.kind === 'shared' && again.value === first.value).toBe(
      true,
    );
  });

  test('AuthProvider is made at its first lookup, over the one FirebaseAuthService', async () => {
    const identity = new FakeIdentityBackend(new FakeIdentityUser('uid-7', 'a@x.lk', 'Ann'));
    const app = freshProcess({ identity });
    const registry = new app.HolderRegistry(app.AppDependencyInjection.providers);
    expect(registry.isCreated(app.AuthProvider)).toBe(false);
    const auth = registry.read(app.AuthProvider);
    await auth.initialized;
    expect(auth.userName).toBe('Ann');
    expect(registry.read(app.AuthProvider)).toBe(auth);
    await auth.logout();
    expect(identity.calls.map((c) => c.op)).toEqual(['signOut']);
    registry.close();
  });
});
