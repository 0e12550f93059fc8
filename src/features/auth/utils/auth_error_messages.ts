import { AxiosError } from 'axios';

import { failureMessage } from '../../../core/network/failure_messages';
import {
  type FirebaseAuthException,
  isFirebaseAuthException,
} from '../../../platform/auth_backend/auth_error';

const TEXT_BY_CODE: Readonly<Record<string, string>> = {
  'invalid-email': 'Please enter a valid email address.',
  'user-not-found': 'No account found for this email.',
  'wrong-password': 'Incorrect email or password.',
  'invalid-credential': 'Incorrect email or password.',
  'email-already-in-use': 'An account already exists with this email.',
  'weak-password': 'Password is too weak. Use at least 6 characters.',
  'network-request-failed': 'Network error. Check your connection and try again.',
  'too-many-requests': 'Too many attempts. Please try again later.',
  'user-disabled': 'This account has been disabled.',
  'operation-not-allowed': 'This sign-in method is not enabled.',
  'invalid-verification-code': 'Verification failed. Please try again.',
  'invalid-verification-id': 'Verification failed. Please try again.',
};

const FALLBACK_TEXT = 'Authentication failed. Please try again.';
const EXCEPTION_PREFIX = 'Exception: ';

/** The text of an error as the user would read it: an Error's message, else the value as text. */
export function errorMessageText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The texts screens show for identity failures. */
export class AuthErrorMessages {
  private constructor() {}

  static fromFirebaseAuthException(error: FirebaseAuthException): string {
    if (Object.prototype.hasOwnProperty.call(TEXT_BY_CODE, error.code))
      return TEXT_BY_CODE[error.code];
    return error.message.trim() !== '' ? error.message : FALLBACK_TEXT;
  }

  static fromException(error: unknown): string {
    if (isFirebaseAuthException(error)) return AuthErrorMessages.fromFirebaseAuthException(error);
    // A failed backend request reads as the plain sentence of its kind, not the client's text.
    if (error instanceof AxiosError) return failureMessage(error);
    const text = errorMessageText(error);
    return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
  }
}
