import { ApiClient } from '../../../core/network/api_client';
import { SessionUser } from '../../../core/network/session_user';
import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import type { BiometricKind } from '../../../platform/biometrics/types';
import { installPlatform } from '../../../platform/platform';
import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../../../test/fakes/fake_google_sign_in';
import {
  FakeIdentityBackend,
  FakeIdentityUser,
} from '../../../../test/fakes/fake_identity_backend';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import { MemorySecureStore } from '../../../../test/fakes/memory_secure_store';
import { captureLogs } from '../../../../test/log_capture';
import { overrideSettings } from '../../../core/config/settings';
import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError } from '../../../platform/google_sign_in/types';
import { SignUpModel } from '../models/sign_up_model';
import type { BackendAuthService } from '../services/backend_auth_service';
import { FirebaseAuthService } from '../services/firebase_auth_service';
import { AuthProvider, BIOMETRIC_CHECK_TIMEOUT_MS, PREFS_READ_TIMEOUT_MS } from './auth_provider';

let identity: FakeIdentityBackend;
let google: FakeGoogleSignIn;
let device: FakeBiometrics;
let prefs: ReturnType<typeof memoryPreferencesStore>;
let secure: MemorySecureStore;
let sync: jest.Mock;
let logs: ReturnType<typeof captureLogs>;

function makeProvider() {
  return new AuthProvider(new FirebaseAuthService(identity, google), {
    backendAuthService: { syncFirebaseUser: sync } as unknown as BackendAuthService,
  });
}

/** A provider whose start-up, background steps included, has finished. */
async function started() {
  const provider = makeProvider();
  await provider.initialized;
  await settle();
  return provider;
}

/** Flushes the background steps (each a few promise turns). */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The rejection of `pending`, with the provider's state seen by the last notification before it. */
async function rejection(provider: AuthProvider, pending: Promise<unknown>) {
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return (error as Error).message;
}

beforeEach(() => {
  overrideSettings({
    backendBaseUrl: 'http://127.0.0.1:9',
    firebase: { apiKey: 'k', projectId: 'demo-pelora' },
  });
  ApiClient.resetForTesting({ baseUrl: 'http://127.0.0.1:9' });
  identity = new FakeIdentityBackend();
  identity.addAccount('ann@example.com', 'secret1', 'Ann');
  google = new FakeGoogleSignIn();
  device = new FakeBiometrics({ kinds: ['fingerprint'] });
  prefs = memoryPreferencesStore();
  secure = new MemorySecureStore();
  sync = jest.fn(async () => ({ status: 200 }));
  installPlatform({ preferencesStore: prefs, secureStore: secure, biometrics: device, identity });
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
  ApiClient.resetForTesting();
  overrideSettings(null);
});

describe('start-up', () => {
  test('with nobody signed in: DONE with loggedIn=false and only the biometric step', async () => {
    const provider = await started();
    expect(
      logs.lines.filter((l) => !l.startsWith('[Startup] AuthProvider.checkBiometrics')),
    ).toEqual([
      '[AuthProvider] _init START',
      '[AuthProvider] _init DONE (loggedIn=false)',
      '[Startup] AuthProvider.loadBiometrics scheduled (background)',
    ]);
    expect(provider.isInitializing).toBe(false);
    expect(sync).not.toHaveBeenCalled();
  });

  test('with a restored user: authenticated, DONE with loggedIn=true, backend sync then biometrics', async () => {
    identity.current = identity.accounts.get('ann@example.com')!.user;
    const provider = await started();
    expect(logs.lines.slice(0, 5)).toEqual([
      '[AuthProvider] _init START',
      '[AUTH] User authenticated',
      '[AuthProvider] _init DONE (loggedIn=true)',
      '[Startup] AuthProvider.syncWithBackend scheduled (background)',
      '[Startup] AuthProvider.loadBiometrics scheduled (background)',
    ]);
    expect(provider.userName).toBe('Ann');
    expect(sync).toHaveBeenCalledTimes(1);
  });

  test('a sign-in that Firebase restores only after a while still counts as restored', async () => {
    let restore!: () => void;
    identity.readyResult = new Promise<void>((resolve) => (restore = resolve));
    const provider = makeProvider();
    await settle();
    expect(provider.isInitializing).toBe(true);
    identity.current = identity.accounts.get('ann@example.com')!.user;
    restore();
    await provider.initialized;
    expect(provider.isLoggedIn).toBe(true);
    expect(logs.lines).toContain('[AuthProvider] _init DONE (loggedIn=true)');
  });

  test('reads the stored biometric flag', async () => {
    await prefs.setBool('biometricEnabled', true);
    expect((await started()).biometricEnabled).toBe(true);
  });

  test('a preference read that takes longer than 3 s is logged and leaves the flag off', async () => {
    jest.useFakeTimers();
    jest.spyOn(prefs, 'getBool').mockReturnValue(new Promise(() => {}));
    const provider = makeProvider();
    await jest.advanceTimersByTimeAsync(PREFS_READ_TIMEOUT_MS - 1);
    expect(provider.isInitializing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await provider.initialized;
    expect(provider.isInitializing).toBe(false);
    expect(provider.biometricEnabled).toBe(false);
    expect(logs.lines).toContain(
      '[AuthProvider] prefs read failed: TimeoutException: TimeoutException after 3000 ms: preferences read',
    );
  });

  test('a failed backend sync is logged with its stack and changes nothing', async () => {
    identity.current = identity.accounts.get('ann@example.com')!.user;
    sync.mockRejectedValueOnce(new Error('backend down'));
    const provider = await started();
    expect(logs.text()).toMatch(
      /\[AuthProvider\] backend sync failed: Error: backend down\n\s*Error: backend down\n\s+at /,
    );
    expect(provider.isLoggedIn).toBe(true);
  });

  test('follows sign-in changes and stops when disposed', async () => {
    const provider = await started();
    const notified = jest.fn();
    provider.addListener(notified);
    identity.emit(new FakeIdentityUser('u9', 'z@example.com', '  Zed  '));
    expect([provider.isLoggedIn, provider.userName]).toEqual([true, 'Zed']);
    await provider.logout();
    expect([provider.isLoggedIn, provider.user]).toEqual([false, null]);
    expect(notified).toHaveBeenCalled();
    notified.mockClear();
    provider.dispose();
    identity.emit(new FakeIdentityUser('u9', 'z@example.com', 'Zed'));
    expect(notified).not.toHaveBeenCalled();
    expect(identity.listenerCount).toBe(0);
  });

  describe('a signed-in user changed without this app', () => {
    const ann = () => new FakeIdentityUser('u1', 'ann@example.com', 'Ann');
    const ben = () => new FakeIdentityUser('u2', 'ben@example.com', 'Ben');

    test.each<[string, () => FakeIdentityUser | null, string | null]>([
      ['signed out elsewhere', () => null, null],
      ['another user signed in elsewhere', ben, 'Ben'],
    ])('%s: keeps the shown user until adopted', async (_, next, adopted) => {
      identity.emit(ann());
      const provider = await started();
      const notified = jest.fn();
      provider.addListener(notified);
      identity.emit(next());
      expect(provider.sessionChangedElsewhere).toBe(true);
      expect([provider.isLoggedIn, provider.userName]).toEqual([true, 'Ann']);
      expect(SessionUser.uid).toBe('u1');
      expect(notified).toHaveBeenCalledTimes(1);
      provider.adoptSignedInUser();
      expect(provider.sessionChangedElsewhere).toBe(false);
      expect(provider.userName).toBe(adopted);
      expect(SessionUser.uid).toBe(adopted === null ? null : 'u2');
    });

    test("the app's own sign-in, logout and the same user reported again are not such a change", async () => {
      const provider = await started();
      await provider.login('ann@example.com', 'secret1');
      identity.emit(identity.accounts.get('ann@example.com')!.user);
      expect(provider.sessionChangedElsewhere).toBe(false);
      await provider.logout();
      expect(provider.sessionChangedElsewhere).toBe(false);
      expect(SessionUser.uid).toBeNull();
    });

    test('the shown user back again before it was followed clears the change', async () => {
      identity.emit(ann());
      const provider = await started();
      identity.emit(ben());
      identity.emit(ann());
      expect(provider.sessionChangedElsewhere).toBe(false);
      expect(provider.userName).toBe('Ann');
    });
  });

  test('the same sign-in reported again logs "[AUTH] User authenticated" once', async () => {
    const provider = await started();
    await provider.login('ann@example.com', 'secret1');
    identity.emit(identity.accounts.get('ann@example.com')!.user);
    expect(logs.lines.filter((l) => l === '[AUTH] User authenticated')).toHaveLength(1);
  });
});

describe('biometric state', () => {
  test.each<[BiometricKind[], string, string]>([
    [['face', 'fingerprint', 'strong'], 'Face ID Login', 'face'],
    [['fingerprint', 'weak'], 'Fingerprint Login', 'fingerprint'],
    [['strong', 'weak'], 'Secure Login', 'lock'],
    [['iris'], 'Secure Login', 'lock'],
    [[], 'Secure Login', 'lock'],
  ])('kinds %j show "%s" and the %s icon', async (kinds, text, icon) => {
    device.answers.kinds = kinds;
    const provider = await started();
    expect(provider.availableBiometrics).toEqual(kinds);
    expect([provider.biometricText, provider.biometricIcon]).toEqual([text, icon]);
  });

  test('on a device without biometrics the kinds are not asked for', async () => {
    device.answers = { canCheck: false, deviceSupported: false, kinds: ['face'] };
    const provider = await started();
    expect([provider.biometricAvailable, provider.availableBiometrics]).toEqual([false, []]);
  });

  test('a check that outlasts its 5 s bound changes nothing when it finally answers', async () => {
    jest.useFakeTimers();
    let answer!: (value: boolean) => void;
    jest
      .spyOn(device, 'canCheckBiometrics')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const provider = makeProvider();
    await provider.initialized;
    await jest.advanceTimersByTimeAsync(BIOMETRIC_CHECK_TIMEOUT_MS);
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect([provider.biometricAvailable, provider.availableBiometrics]).toEqual([false, []]);
    expect(logs.text()).toContain(
      '[Startup] AuthProvider.checkBiometrics FAILED: TimeoutException',
    );
  });

  test.each([
    [false, true, true],
    [true, false, true],
    [true, true, false],
  ])(
    'biometricLogin is false without a prompt (signedIn=%s enabled=%s available=%s)',
    async (signedIn, enabled, available) => {
      await prefs.setBool('biometricEnabled', enabled);
      device.answers = { canCheck: available, deviceSupported: available };
      if (signedIn) identity.current = identity.accounts.get('ann@example.com')!.user;
      const provider = await started();
      await settle();
      expect(await provider.biometricLogin()).toBe(false);
      expect(device.prompts).toHaveLength(0);
    },
  );

  test.each([true, false])(
    'biometricLogin prompts when all hold, and gives the answer %s',
    async (recognised) => {
      await prefs.setBool('biometricEnabled', true);
      device.answers.recognised = recognised;
      identity.current = identity.accounts.get('ann@example.com')!.user;
      const provider = await started();
      await settle();
      expect(await provider.biometricLogin()).toBe(recognised);
      expect(device.prompts).toHaveLength(1);
    },
  );

  test('turning it on with a failed check changes nothing, stores nothing and does not notify', async () => {
    const provider = await started();
    device.answers.recognised = false;
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.toggleBiometric(true);
    expect(provider.biometricEnabled).toBe(false);
    expect(await prefs.getBool('biometricEnabled')).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  test('turning it on after a check stores it; turning it off needs no check', async () => {
    const provider = await started();
    await provider.toggleBiometric(true);
    expect([provider.biometricEnabled, await prefs.getBool('biometricEnabled')]).toEqual([
      true,
      true,
    ]);
    await provider.toggleBiometric(false);
    expect([provider.biometricEnabled, await prefs.getBool('biometricEnabled')]).toEqual([
      false,
      false,
    ]);
    expect(device.prompts).toHaveLength(1);
  });
});

describe('actions', () => {
  test.each(['wrong-password', 'invalid-credential'])(
    'a failed sign-in (%s) restores the loading flag and notifies before the error',
    async (code) => {
      const provider = await started();
      identity.failNext('signInWithEmailAndPassword', new FirebaseAuthException(code, 'sdk'));
      const seen: boolean[] = [];
      provider.addListener(() => seen.push(provider.isLoginLoading));
      const pending = provider.login('ann@example.com', 'whatever');
      expect(provider.isLoginLoading).toBe(true);
      expect(await rejection(provider, pending)).toBe('Incorrect email or password.');
      expect(seen).toEqual([true, false]);
      expect(provider.isLoggedIn).toBe(false);
    },
  );

  test('a sign-in sets the user and starts the backend sync', async () => {
    const provider = await started();
    await provider.login(' Ann@Example.com ', 'secret1');
    await settle();
    expect([provider.isLoggedIn, provider.userName, provider.isLoginLoading]).toEqual([
      true,
      'Ann',
      false,
    ]);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  test('sign-up names the account "first last" (trimmed)', async () => {
    const provider = await started();
    await provider.signup(new SignUpModel('  Nia ', ' Perera ', 'nia@example.com', 'secret1'));
    expect([provider.userName, provider.isSignupLoading]).toEqual(['Nia Perera', false]);
    expect(identity.current?.displayName).toBe('Nia Perera');
  });

  test.each<[string, unknown, string]>([
    [
      'a Firebase error gives the table text',
      new FirebaseAuthException('email-already-in-use', 'x'),
      'An account already exists with this email.',
    ],
    [
      'any other error gives the network text',
      new Error('offline'),
      'Network error. Check your connection and try again.',
    ],
  ])('sign-up: %s', async (_name, failure, text) => {
    const provider = await started();
    identity.failNext('createUserWithEmailAndPassword', failure);
    const pending = provider.signup(new SignUpModel('A', 'B', 'a@example.com', 'secret1'));
    expect(await rejection(provider, pending)).toBe(text);
    expect(provider.isSignupLoading).toBe(false);
  });

  test('a cancelled Google sign-in throws nothing and leaves the user signed out', async () => {
    const provider = await started();
    google.authenticate.mockRejectedValueOnce(new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, null));
    await expect(provider.signInWithGoogle()).resolves.toBeUndefined();
    expect([provider.isLoggedIn, provider.isGoogleLoading]).toEqual([false, false]);
    expect(sync).not.toHaveBeenCalled();
  });

  test('a failed Google sign-in shows the "not enabled" text', async () => {
    const provider = await started();
    google.authenticate.mockRejectedValueOnce(
      new GoogleSignInError('DEVELOPER_ERROR', 'bad config'),
    );
    expect(await rejection(provider, provider.signInWithGoogle())).toBe(
      'This sign-in method is not enabled.',
    );
    expect(provider.isGoogleLoading).toBe(false);
  });

  test('a Google sign-in sets the user', async () => {
    const provider = await started();
    await provider.signInWithGoogle();
    expect([provider.isLoggedIn, provider.userName]).toEqual([true, 'Gee User']);
  });

  test('a password reset for an unknown address gives the table text and restores the flag', async () => {
    const provider = await started();
    const pending = provider.sendPasswordResetEmail('nobody@example.com');
    expect(provider.isResetLoading).toBe(true);
    expect(await rejection(provider, pending)).toBe('No account found for this email.');
    expect(provider.isResetLoading).toBe(false);
  });

  test('a reset link sets the new password as typed; the code then no longer works', async () => {
    const provider = await started();
    await provider.sendPasswordResetEmail('ann@example.com');
    const code = identity.resetCodeFor('ann@example.com')!;
    const pending = provider.confirmPasswordReset(code, ' new-pw ');
    expect(provider.isPasswordResetConfirmLoading).toBe(true);
    await pending;
    expect(provider.isPasswordResetConfirmLoading).toBe(false);
    expect(identity.accounts.get('ann@example.com')!.password).toBe(' new-pw ');
    expect(await rejection(provider, provider.confirmPasswordReset(code, 'other-pw'))).toBe(
      'This reset link is not valid or has already been used.',
    );
    expect(provider.isPasswordResetConfirmLoading).toBe(false);
  });

  test.each<[string, unknown, string]>([
    [
      'an expired code',
      new FirebaseAuthException(
        'expired-action-code',
        'Firebase: Error (auth/expired-action-code).',
      ),
      'This reset link has expired. Ask for a new reset email.',
    ],
    [
      'a network failure',
      new Error('offline'),
      'Network error. Check your connection and try again.',
    ],
    [
      'a weak password',
      new FirebaseAuthException('weak-password', 'sdk'),
      'Password is too weak. Use at least 6 characters.',
    ],
  ])('a failed reset confirmation (%s) gives a readable text', async (_name, failure, text) => {
    const provider = await started();
    identity.failNext('confirmPasswordReset', failure);
    expect(await rejection(provider, provider.confirmPasswordReset('code', 'secret2'))).toBe(text);
  });

  test('messageFor gives the screen text of any caught error', async () => {
    const provider = await started();
    const error = await provider.login('ann@example.com', 'bad').catch((e: unknown) => e);
    expect(provider.messageFor(error)).toBe('Incorrect email or password.');
    expect(provider.messageFor(new Error('Exception: Try later'))).toBe('Try later');
  });

  test('logout signs out, clears the session and the token cache, and keeps the biometric flag', async () => {
    await prefs.setBool('biometricEnabled', true);
    await secure.setItem('jwt_token', 'legacy');
    identity.current = identity.accounts.get('ann@example.com')!.user;
    const provider = await started();
    const clearCache = jest.spyOn(ApiClient.instance, 'clearAuthTokenCache');
    await provider.logout();
    expect(identity.calls.map((c) => c.op)).toEqual(['signOut']);
    expect(await secure.getItem('jwt_token')).toBeNull();
    expect(await prefs.getBool('isLoggedIn')).toBe(false);
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect([provider.isLoggedIn, provider.user]).toEqual([false, null]);
    expect([provider.biometricEnabled, await prefs.getBool('biometricEnabled')]).toEqual([
      true,
      true,
    ]);
  });

  test('logout of an e-mail user completes when the Google sign-out fails', async () => {
    await secure.setItem('jwt_token', 'legacy');
    identity.current = identity.accounts.get('ann@example.com')!.user;
    const service = new FirebaseAuthService(identity, google);
    const provider = new AuthProvider(service, {
      backendAuthService: { syncFirebaseUser: sync } as unknown as BackendAuthService,
    });
    await provider.initialized;
    await settle();
    await service.ensureGoogleSignInInitialized();
    google.signOut.mockRejectedValueOnce(new Error('Play services failing'));
    await provider.logout();
    expect(identity.calls.map((c) => c.op)).toEqual(['signOut']);
    expect(identity.current).toBeNull();
    expect(await secure.getItem('jwt_token')).toBeNull();
    expect([provider.isLoggedIn, provider.user]).toEqual([false, null]);
    expect(logs.lines).toContain('[AUTH] Google sign-out failed: Error: Play services failing');
  });
});

describe('account changes', () => {
  async function signedIn() {
    const provider = await started();
    await provider.login('ann@example.com', 'secret1');
    return { provider, ann: identity.accounts.get('ann@example.com')! };
  }

  test('a saved display name is on the account and in the signed-in user', async () => {
    const { provider, ann } = await signedIn();
    await provider.updateDisplayName('Ann Perera');
    expect([ann.user.displayName, provider.userName]).toEqual(['Ann Perera', 'Ann Perera']);
  });

  test('a new password is the one the next sign-in needs; the loading flag goes up and down', async () => {
    const { provider, ann } = await signedIn();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isPasswordUpdateLoading));
    await provider.updatePassword('Longer-pw-1');
    expect([ann.password, seen]).toEqual(['Longer-pw-1', [true, false]]);
  });

  test('after a password change the session signs in again with it and drops the cached token', async () => {
    const { provider, ann } = await signedIn();
    const clearCache = jest.spyOn(ApiClient.instance, 'clearAuthTokenCache');
    await provider.updatePassword('Longer-pw-1');
    expect(ann.user.reauthentications).toEqual(['Longer-pw-1']);
    expect(clearCache).toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    [
      'a sign-in too old for Firebase says to sign in again',
      new FirebaseAuthException(
        'requires-recent-login',
        'Firebase: Error (auth/requires-recent-login).',
      ),
      'For your security, please log out and sign in again before changing your password.',
    ],
    [
      'a Firebase error of the table gives its text',
      new FirebaseAuthException('network-request-failed', 'sdk'),
      'Network error. Check your connection and try again.',
    ],
    [
      'any other error gives the network text',
      new Error('offline'),
      'Network error. Check your connection and try again.',
    ],
  ])('a failed password change: %s', async (_name, failure, text) => {
    const { provider, ann } = await signedIn();
    ann.user.nextUpdateFailure = failure;
    expect(await rejection(provider, provider.updatePassword('Longer-pw-1'))).toBe(text);
    expect([ann.password, provider.isPasswordUpdateLoading]).toEqual(['secret1', false]);
  });

  test('with nobody signed in, neither change reaches Firebase', async () => {
    const provider = await started();
    const text = 'You are not signed in. Please sign in again.';
    expect(await rejection(provider, provider.updateDisplayName('X'))).toBe(text);
    expect(await rejection(provider, provider.updatePassword('Longer-pw-1'))).toBe(text);
  });

  test('a failed name change keeps the old name', async () => {
    const { provider, ann } = await signedIn();
    ann.user.nextUpdateFailure = new FirebaseAuthException('too-many-requests', 'sdk');
    expect(await rejection(provider, provider.updateDisplayName('Bee'))).toBe(
      'Too many attempts. Please try again later.',
    );
    expect([ann.user.displayName, provider.userName]).toEqual(['Ann', 'Ann']);
  });
});
