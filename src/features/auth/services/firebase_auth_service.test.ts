import { overrideSettings, type Settings } from '../../../core/config/settings';
import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError } from '../../../platform/google_sign_in/types';
import { FakeGoogleSignIn } from '../../../../test/fakes/fake_google_sign_in';
import { captureLogs } from '../../../../test/log_capture';
import {
  FakeIdentityBackend,
  FakeIdentityUser,
} from '../../../../test/fakes/fake_identity_backend';
import { FirebaseAuthService } from './firebase_auth_service';

const settings: Settings = {
  backendBaseUrl: 'http://127.0.0.1:9',
  firebase: { apiKey: 'k', projectId: 'demo-pelora' },
  googleWebClientId: 'web-client-id.apps',
};

let identity: FakeIdentityBackend;
let google: FakeGoogleSignIn;
let service: FirebaseAuthService;

beforeEach(() => {
  overrideSettings(settings);
  identity = new FakeIdentityBackend();
  identity.addAccount('ann@example.com', 'secret1', 'Ann');
  google = new FakeGoogleSignIn();
  service = new FirebaseAuthService(identity, google);
});

afterEach(() => overrideSettings(null));

async function caught(pending: Promise<unknown>): Promise<FirebaseAuthException> {
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FirebaseAuthException);
  return error as FirebaseAuthException;
}

describe('e-mail addresses reach Firebase trimmed and in lower case', () => {
  test.each([
    [
      'sign-in',
      (s: FirebaseAuthService) => s.signInWithEmailAndPassword('  Ann@Example.COM ', 'secret1'),
      'ann@example.com',
    ],
    [
      'account creation',
      (s: FirebaseAuthService) => s.createUserWithEmailAndPassword(' New@Example.com', ' pw ', ''),
      'new@example.com',
    ],
    [
      'password reset',
      (s: FirebaseAuthService) => s.sendPasswordResetEmail(' ANN@example.com  '),
      'ann@example.com',
    ],
  ])('%s', async (_name, run, address) => {
    await run(service);
    expect(identity.calls[0].args[0]).toBe(address);
  });

  test('passwords go unchanged, blanks included', async () => {
    await service.createUserWithEmailAndPassword('new@example.com', ' pw ', '');
    expect(identity.calls[0].args[1]).toBe(' pw ');
  });
});

describe('sign-in and account creation', () => {
  test('sign-in maps the Firebase user', async () => {
    const user = await service.signInWithEmailAndPassword('ann@example.com', 'secret1');
    expect(user).toMatchObject({
      email: 'ann@example.com',
      displayName: 'Ann',
      resolvedDisplayName: 'Ann',
    });
    expect(service.currentUser?.email).toBe('ann@example.com');
  });

  test('a Firebase error passes through unchanged', async () => {
    const error = await caught(service.signInWithEmailAndPassword('ann@example.com', 'nope'));
    expect(error.code).toBe('wrong-password');
  });

  test.each([
    [
      'signInWithEmailAndPassword',
      (s: FirebaseAuthService) => s.signInWithEmailAndPassword('a@b.c', 'p'),
    ],
    [
      'createUserWithEmailAndPassword',
      (s: FirebaseAuthService) => s.createUserWithEmailAndPassword('a@b.c', 'p', 'A B'),
    ],
    ['sendPasswordResetEmail', (s: FirebaseAuthService) => s.sendPasswordResetEmail('a@b.c')],
  ] as const)(
    'any other failure of %s becomes a network failure with its text',
    async (op, run) => {
      identity.failNext(op, new TypeError('socket hang up'));
      const error = await caught(run(service));
      expect(error.code).toBe('network-request-failed');
      expect(error.message).toBe('TypeError: socket hang up');
    },
  );

  test.each([
    [
      'signInWithEmailAndPassword',
      (s: FirebaseAuthService) => s.signInWithEmailAndPassword('ann@example.com', 'secret1'),
      'user-not-found',
      'Sign-in failed.',
    ],
    [
      'createUserWithEmailAndPassword',
      (s: FirebaseAuthService) => s.createUserWithEmailAndPassword('z@example.com', 'secret1', 'Z'),
      'operation-not-allowed',
      'Registration failed.',
    ],
  ] as const)('%s without a user in the result fails with %s', async (op, run, code, message) => {
    jest.spyOn(identity, op).mockResolvedValueOnce(null);
    const error = await caught(run(service));
    expect([error.code, error.message]).toEqual([code, message]);
  });

  test('account creation sets the trimmed display name and reloads the user', async () => {
    const user = await service.createUserWithEmailAndPassword(
      'new@example.com',
      'secret1',
      '  Nia Perera ',
    );
    const created = identity.current as FakeIdentityUser;
    expect(created.displayName).toBe('Nia Perera');
    expect(created.reloads).toBe(1);
    expect(user.resolvedDisplayName).toBe('Nia Perera');
  });

  test('a blank display name is not set, and the user resolves to "User"', async () => {
    const user = await service.createUserWithEmailAndPassword('new@example.com', 'secret1', '   ');
    expect((identity.current as FakeIdentityUser).reloads).toBe(0);
    expect(user.displayName).toBeNull();
    expect(user.resolvedDisplayName).toBe('User');
  });
});

describe('Google sign-in', () => {
  test('initialises once with the client id, then chooser, authorisation and credential in order', async () => {
    await service.signInWithGoogle();
    await service.signInWithGoogle();
    expect(google.initializedWith).toEqual(['web-client-id.apps']);
    expect(google.calls).toEqual([
      'initialize',
      'authenticate',
      'authorize(prompt=true)',
      'authenticate',
      'authorize(prompt=true)',
    ]);
    expect(google.authorizeScopes.mock.calls[0][0]).toEqual(['email', 'profile']);
    expect(identity.calls.at(-1)).toEqual({
      op: 'signInWithGoogleCredential',
      args: ['google-id-token', 'google-access-token'],
    });
  });

  test('a failed prompted authorisation is asked again without prompting; none gives a null access token', async () => {
    google.authorizeScopes
      .mockRejectedValueOnce(new GoogleSignInError('12501', null))
      .mockResolvedValueOnce(null);
    const user = await service.signInWithGoogle();
    expect(google.authorizeScopes.mock.calls.map((call) => call[1])).toEqual([true, false]);
    expect(identity.calls.at(-1)?.args).toEqual(['google-id-token', null]);
    expect(user.email).toBe('g@example.com');
  });

  test.each<[string, unknown, string, string]>([
    [
      'a cancelled chooser',
      new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, null),
      'sign-in-cancelled',
      'Google sign-in was cancelled.',
    ],
    [
      'a Google error with a description',
      new GoogleSignInError('DEVELOPER_ERROR', 'Bad client'),
      'operation-not-allowed',
      'Bad client',
    ],
    [
      'a Google error without one',
      new GoogleSignInError('DEVELOPER_ERROR', null),
      'operation-not-allowed',
      'Google sign-in failed.',
    ],
    [
      'a Firebase error',
      new FirebaseAuthException('user-disabled', 'disabled'),
      'user-disabled',
      'disabled',
    ],
    ['anything else', new Error('offline'), 'network-request-failed', 'Error: offline'],
  ])('%s', async (_name, failure, code, message) => {
    google.authenticate.mockRejectedValueOnce(failure);
    const error = await caught(service.signInWithGoogle());
    expect([error.code, error.message]).toEqual([code, message]);
    expect(identity.current).toBeNull();
  });

  test('no user in the credential sign-in result fails', async () => {
    identity.googleUser = null;
    const error = await caught(service.signInWithGoogle());
    expect([error.code, error.message]).toEqual([
      'operation-not-allowed',
      'Google sign-in failed.',
    ]);
  });

  test('a failed initialisation passes through unchanged and is tried again next time', async () => {
    const failure = new Error('play services missing');
    google.initialize.mockRejectedValueOnce(failure);
    await expect(service.signInWithGoogle()).rejects.toBe(failure);
    expect(service.googleSignInInitialized).toBe(false);
    await service.signInWithGoogle();
    expect(google.initialize).toHaveBeenCalledTimes(2);
    expect(service.googleSignInInitialized).toBe(true);
  });

  test("in a browser the whole sign-in is Firebase's pop-up", async () => {
    const popupService = new FirebaseAuthService(identity, {
      kind: 'firebasePopup',
      initialize: async () => {},
      signOut: async () => {},
    });
    const user = await popupService.signInWithGoogle();
    expect(identity.calls.map((c) => c.op)).toEqual(['signInWithGooglePopup']);
    expect(user.resolvedDisplayName).toBe('Gee User');
  });
});

describe('signOut', () => {
  test('signs out of Firebase only while Google was never initialised', async () => {
    await service.signOut();
    expect(google.signOut).not.toHaveBeenCalled();
    expect(identity.calls.map((c) => c.op)).toEqual(['signOut']);
  });

  test('signs out of Google first once it was initialised', async () => {
    await service.ensureGoogleSignInInitialized();
    const order: string[] = [];
    google.signOut.mockImplementationOnce(async () => void order.push('google'));
    jest.spyOn(identity, 'signOut').mockImplementationOnce(async () => void order.push('firebase'));
    await service.signOut();
    expect(order).toEqual(['google', 'firebase']);
    expect(service.googleSignInInitialized).toBe(true);
  });

  test('a failing Google sign-out is logged and Firebase is still signed out', async () => {
    await service.ensureGoogleSignInInitialized();
    google.signOut.mockRejectedValueOnce(
      new GoogleSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'no play'),
    );
    const logs = captureLogs();
    await service.signOut();
    logs.stop();
    expect(identity.calls.map((c) => c.op)).toContain('signOut');
    expect(logs.lines).toEqual(['[AUTH] Google sign-out failed: GoogleSignInError: no play']);
  });

  test('errors pass through', async () => {
    const failure = new Error('keychain');
    identity.failNext('signOut', failure);
    await expect(service.signOut()).rejects.toBe(failure);
  });
});
