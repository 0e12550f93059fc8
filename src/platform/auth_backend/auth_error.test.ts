import { FirebaseError } from 'firebase/app';

import { FirebaseAuthException, normalizeFirebaseAuthError } from './auth_error';

describe('normalizeFirebaseAuthError', () => {
  test.each([
    ['auth/wrong-password', {}, 'wrong-password'],
    ['auth/invalid-credential', {}, 'invalid-credential'],
    ['auth/network-request-failed', {}, 'network-request-failed'],
    ['auth/popup-closed-by-user', {}, 'popup-closed-by-user'],
    ['auth/popup-closed-by-user', { popup: true }, 'sign-in-cancelled'],
    ['auth/cancelled-popup-request', { popup: true }, 'sign-in-cancelled'],
    // The pop-up could not load Google's script.
    ['auth/internal-error', { popup: true }, 'google-sign-in-unavailable'],
    ['auth/internal-error', {}, 'internal-error'],
  ])('%s (%j) becomes %s', (code, options, expected) => {
    const result = normalizeFirebaseAuthError(
      new FirebaseError(code, `Firebase: Error (${code}).`),
      options,
    );
    expect(result).toBeInstanceOf(FirebaseAuthException);
    expect((result as FirebaseAuthException).code).toBe(expected);
  });

  test('a cancelled pop-up carries the cancellation text', () => {
    const result = normalizeFirebaseAuthError(new FirebaseError('auth/popup-closed-by-user', 'x'), {
      popup: true,
    });
    expect((result as Error).message).toBe('Google sign-in was cancelled.');
  });

  test.each<[string, unknown]>([
    ['a plain error', new Error('boom')],
    ['a Firebase error of another service', new FirebaseError('storage/unknown', 'x')],
    ['a value that is not an error', 'text'],
  ])('%s passes through unchanged', (_name, error) => {
    expect(normalizeFirebaseAuthError(error)).toBe(error);
  });
});
