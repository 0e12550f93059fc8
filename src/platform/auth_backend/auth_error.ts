/**
 * A Firebase Authentication failure with the SDK's code without its "auth/" prefix
 * ("auth/wrong-password" becomes "wrong-password"). The identity adapters raise only this kind,
 * and the errors the identity services make themselves have the same form.
 */
export class FirebaseAuthException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthException';
  }
}

export function isFirebaseAuthException(error: unknown): error is FirebaseAuthException {
  return error instanceof FirebaseAuthException;
}

const AUTH_CODE_PREFIX = 'auth/';

/** Firebase codes that mean the user closed the Google sign-in pop-up. */
const CANCELLED_CODES = new Set([
  'popup-closed-by-user',
  'cancelled-popup-request',
  'user-cancelled',
]);

export const SIGN_IN_CANCELLED_CODE = 'sign-in-cancelled';

/**
 * Google's sign-in could not start: the pop-up's script from Google did not load (the SDK
 * reports that as "internal-error").
 */
export const GOOGLE_UNAVAILABLE_CODE = 'google-sign-in-unavailable';
export const SIGN_IN_CANCELLED_MESSAGE = 'Google sign-in was cancelled.';

/**
 * Turns an error thrown by the Firebase JS SDK into a `FirebaseAuthException`; other errors are
 * returned unchanged. The SDK's message reads "Firebase: Error (auth/wrong-password)."; the message
 * kept is that text, which the user never sees for the codes the app translates. With `popup`, a
 * closed Google pop-up becomes "sign-in-cancelled", and one whose Google script did not load
 * "google-sign-in-unavailable".
 */
export function normalizeFirebaseAuthError(
  error: unknown,
  options: { popup?: boolean } = {},
): unknown {
  if (error instanceof FirebaseAuthException) return error;
  if (typeof error !== 'object' || error === null) return error;
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  if (typeof code !== 'string' || !code.startsWith(AUTH_CODE_PREFIX) || name !== 'FirebaseError')
    return error;
  const bare = code.slice(AUTH_CODE_PREFIX.length);
  if (options.popup && CANCELLED_CODES.has(bare))
    return new FirebaseAuthException(SIGN_IN_CANCELLED_CODE, SIGN_IN_CANCELLED_MESSAGE);
  if (options.popup && bare === 'internal-error')
    return new FirebaseAuthException(
      GOOGLE_UNAVAILABLE_CODE,
      typeof message === 'string' ? message : '',
    );
  return new FirebaseAuthException(bare, typeof message === 'string' ? message : '');
}
