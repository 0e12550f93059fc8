import { AxiosError } from 'axios';

import { t } from '../../../core/i18n/i18n';
import { failureMessage } from '../../../core/network/failure_messages';
import {
  type FirebaseAuthException,
  GOOGLE_UNAVAILABLE_CODE,
  isFirebaseAuthException,
} from '../../../platform/auth_backend/auth_error';
import { MIN_PASSWORD_LENGTH } from './auth_validators';

/** The sentence of each Firebase error code that has one, looked up when it is shown. */
const TEXT_BY_CODE: Readonly<Record<string, () => string>> = {
  'invalid-email': () => t('auth:errors.invalidEmail'),
  'user-not-found': () => t('auth:errors.userNotFound'),
  'wrong-password': () => t('auth:errors.wrongCredentials'),
  'invalid-credential': () => t('auth:errors.wrongCredentials'),
  'email-already-in-use': () => t('auth:errors.emailInUse'),
  'weak-password': () => t('auth:errors.weakPassword', { min: MIN_PASSWORD_LENGTH }),
  'network-request-failed': () => t('auth:errors.network'),
  'too-many-requests': () => t('auth:errors.tooManyRequests'),
  'user-disabled': () => t('auth:errors.userDisabled'),
  'operation-not-allowed': () => t('auth:errors.methodNotEnabled'),
  'invalid-verification-code': () => t('auth:errors.verificationFailed'),
  'invalid-verification-id': () => t('auth:errors.verificationFailed'),
  [GOOGLE_UNAVAILABLE_CODE]: () => t('auth:errors.googleUnavailable'),
};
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
      return TEXT_BY_CODE[error.code]!();
    return error.message.trim() !== '' ? error.message : t('auth:errors.fallback');
  }

  static fromException(error: unknown): string {
    if (isFirebaseAuthException(error)) return AuthErrorMessages.fromFirebaseAuthException(error);
    // A failed backend request reads as the plain sentence of its kind, not the client's text.
    if (error instanceof AxiosError) return failureMessage(error);
    const text = errorMessageText(error);
    return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
  }
}
