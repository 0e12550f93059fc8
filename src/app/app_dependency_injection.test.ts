import type { ScopeEntry } from '../core/state/holder_scope';
import { FakeBiometrics } from '../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../test/fakes/fake_google_sign_in';
import { FakeIdentityBackend } from '../../test/fakes/fake_identity_backend';
import { FakeLocalNotificationFacility } from '../../test/fakes/fake_local_notification_facility';
import { FakeMessagingClient } from '../../test/fakes/fake_messaging_client';
import { memoryPreferencesStore } from '../../test/fakes/memory_preferences_store';

jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));

/** A fresh process whose debug log lines go to `lines`. */
function freshProcess() {
  const lines: string[] = [];
  let loaded!: {
    AppDependencyInjection: typeof import('./app_dependency_injection').AppDependencyInjection;
    HolderRegistry: typeof import('../core/state/holder_scope').HolderRegistry;
    startupStep: typeof import('../core/utils/startup_guard').startupStep;
    debugLog: typeof import('../core/utils/logger').debugLog;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('../core/utils/logger').setLogSink((line: string) => lines.push(line));
    require('../core/config/settings').overrideSettings({
      backendBaseUrl: 'http://127.0.0.1:9',
      firebase: { apiKey: 'k', projectId: 'demo-pelora' },
      googleWebClientId: 'web-client.apps',
    });
    require('../platform/platform').installPlatform({
      identity: new FakeIdentityBackend(),
      googleSignIn: new FakeGoogleSignIn(),
      preferencesStore: memoryPreferencesStore(),
      biometrics: new FakeBiometrics(),
      localNotifications: new FakeLocalNotificationFacility(),
      messaging: new FakeMessagingClient(),
    });
    loaded = {
      AppDependencyInjection: require('./app_dependency_injection').AppDependencyInjection,
      HolderRegistry: require('../core/state/holder_scope').HolderRegistry,
      startupStep: require('../core/utils/startup_guard').startupStep,
      debugLog: require('../core/utils/logger').debugLog,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...loaded, lines };
}

const sharedValue = (entry: ScopeEntry) => (entry.kind === 'shared' ? entry.value : undefined);

describe('the dependency container', () => {
  test('offers the eight holders in nesting order, sharing the same objects on every read', () => {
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
    ]);
    expect(second).not.toBe(first);
    expect(sharedValue(second[0])).toBe(sharedValue(first[0]));
    expect(sharedValue(second[7])).toBe(sharedValue(first[7]));
    expect(sharedValue(first[7])).toBe(app.AppDependencyInjection._notificationSettingsProvider);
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
    expect(scheduled).toBeGreaterThanOrEqual(0);
    expect(scheduled).toBeLessThan(diComplete);
    expect(notificationsComplete).toBeGreaterThan(scheduled);
    expect(app.lines.some((l) => l.includes('background FAILED'))).toBe(false);
  });
});
