/**
 * The identity services over the real Android adapter (Firebase JS SDK with React Native
 * persistence) against the Firebase Auth emulator and the stand-in backend, both started by the
 * jest global setup.
 */
import { randomUUID } from 'node:crypto';

import {
  backendUserState,
  createEmulatorUser,
  emulatorOobCodes,
  standIns,
} from '../../../../test/integration/stand_ins';

// Under jest, Expo's fetch polyfill replaces the runtime's fetch with a stub over a mocked native
// module (keeping the runtime's own as `originalfetch`), and installs it again whenever a fresh
// module registry loads Expo. The Firebase SDK needs a working fetch to reach the emulator, so the
// runtime's own is put back after each (re)start.
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
function restoreRuntimeFetch(): void {
  if (typeof runtimeFetch !== 'function')
    throw new Error("The runtime's own fetch was not found under jest.");
  Object.defineProperty(globalThis, 'fetch', {
    value: runtimeFetch,
    writable: true,
    configurable: true,
  });
}

/** The device's disk under AsyncStorage; it outlives a simulated restart (a fresh module registry). */
const mockDisk = new Map<string, string>();

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockDisk.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockDisk.set(key, value),
    removeItem: async (key: string) => void mockDisk.delete(key),
  },
}));

type Modules = {
  FirebaseAuthService: typeof import('./firebase_auth_service').FirebaseAuthService;
  BackendAuthService: typeof import('./backend_auth_service').BackendAuthService;
  AuthProvider: typeof import('../providers/auth_provider').AuthProvider;
  ApiClient: typeof import('../../../core/network/api_client').ApiClient;
  identity: import('../../../platform/auth_backend/types').IdentityBackend;
};

/** Loads the app's modules in a fresh registry, as a new start of the app would. */
function startApp(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    const env = standIns();
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('../../../core/config/settings').overrideSettings({
      backendBaseUrl: env.backendUrl,
      firebase: { apiKey: 'test-api-key', projectId: env.projectId },
      authEmulatorHost: env.authEmulatorHost,
    });
    require('../../../core/utils/logger').setLogSink(null);
    const { ApiClient } = require('../../../core/network/api_client');
    ApiClient.resetForTesting({ baseUrl: env.backendUrl, adapter: 'http' });
    const { installPlatform } = require('../../../platform/platform');
    const { memoryPreferencesStore } = require('../../../../test/fakes/memory_preferences_store');
    const { MemorySecureStore } = require('../../../../test/fakes/memory_secure_store');
    const { identity } = require('../../../platform/auth_backend/index.native');
    installPlatform({
      identity,
      preferencesStore: memoryPreferencesStore(),
      secureStore: new MemorySecureStore(),
      biometrics: new (require('../../../../test/fakes/fake_biometrics').FakeBiometrics)(),
    });
    modules = {
      FirebaseAuthService: require('./firebase_auth_service').FirebaseAuthService,
      BackendAuthService: require('./backend_auth_service').BackendAuthService,
      AuthProvider: require('../providers/auth_provider').AuthProvider,
      ApiClient,
      identity,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  restoreRuntimeFetch();
  return modules;
}

function uniqueEmail(): string {
  return `ann-${randomUUID().slice(0, 8)}@pelora.test`;
}

let app: Modules;

beforeEach(async () => {
  mockDisk.clear();
  app = startApp();
  await app.identity.ready();
});

afterEach(async () => {
  await app.identity.signOut();
});

describe('FirebaseAuthService against the Auth emulator', () => {
  test('sign-up sets the display name, and the signed-in user resolves it', async () => {
    const service = new app.FirebaseAuthService();
    const email = uniqueEmail();
    const user = await service.createUserWithEmailAndPassword(
      email,
      'secret-pw-1',
      '  Nia Perera ',
    );
    expect(user.resolvedDisplayName).toBe('Nia Perera');
    expect(user.email).toBe(email);
    expect(service.currentFirebaseUser?.displayName).toBe('Nia Perera');
  });

  test('sign-in accepts an address typed with blanks and capitals', async () => {
    const account = await createEmulatorUser({
      email: uniqueEmail(),
      password: 'secret-pw-2',
      displayName: 'Ann',
    });
    const user = await new app.FirebaseAuthService().signInWithEmailAndPassword(
      `  ${account.email.toUpperCase()}  `,
      'secret-pw-2',
    );
    expect(user.email).toBe(account.email);
    expect(app.identity.currentUser()?.uid).toBe(account.uid);
  });

  test('a wrong password shows "Incorrect email or password." and leaves nobody signed in', async () => {
    const account = await createEmulatorUser({ email: uniqueEmail(), password: 'secret-pw-3' });
    const provider = new app.AuthProvider(new app.FirebaseAuthService());
    await provider.initialized;
    await expect(provider.login(account.email, 'not-the-password')).rejects.toThrow(
      'Incorrect email or password.',
    );
    expect([provider.isLoggedIn, provider.isLoginLoading]).toEqual([false, false]);
    provider.dispose();
  });

  test('a password reset for an unknown address says there is no account', async () => {
    const provider = new app.AuthProvider(new app.FirebaseAuthService());
    await provider.initialized;
    await expect(provider.sendPasswordResetEmail(uniqueEmail())).rejects.toThrow(
      'No account found for this email.',
    );
    provider.dispose();
  });

  test('a password reset for a known address is recorded by the emulator', async () => {
    const account = await createEmulatorUser({ email: uniqueEmail() });
    await new app.FirebaseAuthService().sendPasswordResetEmail(` ${account.email.toUpperCase()}`);
    const codes = await emulatorOobCodes();
    expect(codes).toContainEqual(
      expect.objectContaining({ email: account.email, requestType: 'PASSWORD_RESET' }),
    );
  });

  test("the reset e-mail's action code sets a new password, once", async () => {
    const account = await createEmulatorUser({ email: uniqueEmail(), password: 'old-secret' });
    const service = new app.FirebaseAuthService();
    await service.sendPasswordResetEmail(account.email);
    const { oobCode } = (await emulatorOobCodes())
      .filter((c) => c.email === account.email && c.requestType === 'PASSWORD_RESET')
      .at(-1)!;
    await service.confirmPasswordReset(oobCode, 'new-secret');
    await expect(service.signInWithEmailAndPassword(account.email, 'old-secret')).rejects.toThrow();
    const user = await service.signInWithEmailAndPassword(account.email, 'new-secret');
    expect(user.email).toBe(account.email);
    await expect(service.confirmPasswordReset(oobCode, 'third-secret')).rejects.toMatchObject({
      code: 'invalid-action-code',
      message: 'This reset link is not valid or has already been used.',
    });
  });

  test('sign-out leaves nobody signed in and the change stream reports it', async () => {
    const account = await createEmulatorUser({ email: uniqueEmail(), password: 'secret-pw-4' });
    const service = new app.FirebaseAuthService();
    await service.signInWithEmailAndPassword(account.email, 'secret-pw-4');
    const events: (string | null)[] = [];
    const subscription = service.authStateChanges.listen((user) => events.push(user?.uid ?? null));
    await service.signOut();
    subscription.cancel();
    expect(service.currentUser).toBeNull();
    expect(events.at(-1)).toBeNull();
  });

  test('syncFirebaseUser reaches the stand-in backend with a token it accepts', async () => {
    const account = await createEmulatorUser({ email: uniqueEmail(), password: 'secret-pw-5' });
    await new app.FirebaseAuthService().signInWithEmailAndPassword(account.email, 'secret-pw-5');
    const response = await new app.BackendAuthService().syncFirebaseUser();
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({
      success: true,
      data: { uid: account.uid, email: account.email },
    });
    expect(await backendUserState(account.uid)).not.toBeNull();
  });

  test('a saved display name is the name of the account at the next sign-in', async () => {
    const account = await createEmulatorUser({
      email: uniqueEmail(),
      password: 'secret-pw-7',
      displayName: 'Ann',
    });
    const provider = new app.AuthProvider(new app.FirebaseAuthService());
    await provider.initialized;
    await provider.login(account.email, 'secret-pw-7');
    await provider.updateDisplayName('Ann Perera');
    expect(provider.userName).toBe('Ann Perera');
    await provider.logout();
    mockDisk.clear();
    const restarted = startApp();
    const again = new restarted.AuthProvider(new restarted.FirebaseAuthService());
    await again.initialized;
    await again.login(account.email, 'secret-pw-7');
    expect(again.user?.displayName).toBe('Ann Perera');
    again.dispose();
    provider.dispose();
    await restarted.identity.signOut();
  });

  test('an empty display name is saved: the next sign-in has no name and shows "User"', async () => {
    const account = await createEmulatorUser({
      email: uniqueEmail(),
      password: 'secret-pw-10',
      displayName: 'Ann',
    });
    const provider = new app.AuthProvider(new app.FirebaseAuthService());
    await provider.initialized;
    await provider.login(account.email, 'secret-pw-10');
    await provider.updateDisplayName('');
    await provider.logout();
    await provider.login(account.email, 'secret-pw-10');
    expect([provider.user?.displayName ?? null, provider.userName]).toEqual([null, 'User']);
    provider.dispose();
  });

  test('a new password replaces the old one for the next sign-in', async () => {
    const account = await createEmulatorUser({ email: uniqueEmail(), password: 'secret-pw-8' });
    const provider = new app.AuthProvider(new app.FirebaseAuthService());
    await provider.initialized;
    await provider.login(account.email, 'secret-pw-8');
    await provider.updatePassword('New-secret-9');
    expect(provider.isPasswordUpdateLoading).toBe(false);
    await provider.logout();
    await expect(provider.login(account.email, 'secret-pw-8')).rejects.toThrow(
      'Incorrect email or password.',
    );
    await provider.login(account.email, 'New-secret-9');
    expect(provider.isLoggedIn).toBe(true);
    provider.dispose();
  });

  test('after a password change the session keeps reaching the backend, which checks revocation', async () => {
    const account = await createEmulatorUser({ email: uniqueEmail(), password: 'secret-pw-11' });
    const provider = new app.AuthProvider(new app.FirebaseAuthService());
    await provider.initialized;
    await provider.login(account.email, 'secret-pw-11');
    const api = app.ApiClient.instance;
    expect((await api.get('/cards')).status).toBe(200);
    // Firebase refuses tokens of sign-ins older than the change; the next whole second makes the
    // change fall after the sign-in's own time for certain.
    await new Promise((resolve) => setTimeout(resolve, 1100 - (Date.now() % 1000)));
    await provider.updatePassword('New-secret-12');
    expect((await api.get('/cards')).status).toBe(200);
    expect((await api.get('/users/preferences')).status).toBe(200);
    provider.dispose();
  });

  test('a sign-in survives a restart of the app', async () => {
    const account = await createEmulatorUser({
      email: uniqueEmail(),
      password: 'secret-pw-6',
      displayName: 'Ann',
    });
    await new app.FirebaseAuthService().signInWithEmailAndPassword(account.email, 'secret-pw-6');
    const restarted = startApp();
    const backend = new restarted.BackendAuthService();
    const sync = jest.spyOn(backend, 'syncFirebaseUser');
    const provider = new restarted.AuthProvider(new restarted.FirebaseAuthService(), {
      backendAuthService: backend,
    });
    await provider.initialized;
    expect([provider.isLoggedIn, provider.userName]).toEqual([true, 'Ann']);
    expect(restarted.identity.currentUser()?.uid).toBe(account.uid);
    // The restored sign-in is announced to the backend, which accepts its token.
    expect(sync).toHaveBeenCalledTimes(1);
    await expect(sync.mock.results[0].value).resolves.toMatchObject({ status: 200 });
    provider.dispose();
    await restarted.identity.signOut();
  });
});
