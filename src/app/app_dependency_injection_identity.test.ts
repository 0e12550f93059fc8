import type { ScopeEntry } from '../core/state/holder_scope';
import { FakeBiometrics } from '../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../test/fakes/fake_google_sign_in';
import { FakeIdentityBackend, FakeIdentityUser } from '../../test/fakes/fake_identity_backend';
import { FakeLocalNotificationFacility } from '../../test/fakes/fake_local_notification_facility';
import { memoryPreferencesStore } from '../../test/fakes/memory_preferences_store';

jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));

/** A fresh process: the container's lazily created objects do not exist yet. */
function freshProcess(fakes: { google?: FakeGoogleSignIn; identity?: FakeIdentityBackend } = {}) {
  let loaded!: {
    AppDependencyInjection: typeof import('./app_dependency_injection').AppDependencyInjection;
    HolderRegistry: typeof import('../core/state/holder_scope').HolderRegistry;
    AuthProvider: typeof import('../features/auth/providers/auth_provider').AuthProvider;
    UserProvider: typeof import('../features/profile/providers/user_provider').UserProvider;
    prefs: ReturnType<typeof memoryPreferencesStore>;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('../core/utils/logger').setLogSink(null);
    require('../core/config/settings').overrideSettings({
      backendBaseUrl: 'http://127.0.0.1:9',
      firebase: { apiKey: 'k', projectId: 'demo-pelora' },
      googleWebClientId: 'web-client.apps',
    });
    const prefs = memoryPreferencesStore();
    const identity = fakes.identity ?? new FakeIdentityBackend();
    require('../platform/platform').installPlatform({
      identity,
      googleSignIn: fakes.google ?? new FakeGoogleSignIn(),
      preferencesStore: prefs,
      biometrics: new FakeBiometrics(),
      localNotifications: new FakeLocalNotificationFacility(),
    });
    loaded = {
      AppDependencyInjection: require('./app_dependency_injection').AppDependencyInjection,
      HolderRegistry: require('../core/state/holder_scope').HolderRegistry,
      AuthProvider: require('../features/auth/providers/auth_provider').AuthProvider,
      UserProvider: require('../features/profile/providers/user_provider').UserProvider,
      prefs,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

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
