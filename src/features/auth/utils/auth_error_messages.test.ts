import { AxiosError, type AxiosResponse } from 'axios';

import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import { AuthErrorMessages } from './auth_error_messages';

describe('AuthErrorMessages.fromFirebaseAuthException', () => {
  test.each([
    ['invalid-email', 'Please enter a valid email address.'],
    ['user-not-found', 'No account found for this email.'],
    ['wrong-password', 'Incorrect email or password.'],
    ['invalid-credential', 'Incorrect email or password.'],
    ['email-already-in-use', 'An account already exists with this email.'],
    ['weak-password', 'Password is too weak. Use at least 6 characters.'],
    ['network-request-failed', 'Network error. Check your connection and try again.'],
    ['too-many-requests', 'Too many attempts. Please try again later.'],
    ['user-disabled', 'This account has been disabled.'],
    ['operation-not-allowed', 'This sign-in method is not enabled.'],
    ['invalid-verification-code', 'Verification failed. Please try again.'],
    ['invalid-verification-id', 'Verification failed. Please try again.'],
    ['google-sign-in-unavailable', 'Google sign-in is not available right now. Please try again.'],
  ])('%s gives its own text whatever the message', (code, text) => {
    expect(
      AuthErrorMessages.fromFirebaseAuthException(new FirebaseAuthException(code, 'raw sdk text')),
    ).toBe(text);
  });

  test.each([
    [
      'a code outside the table keeps its message',
      'sign-in-cancelled',
      'Google sign-in was cancelled.',
      'Google sign-in was cancelled.',
    ],
    [
      'a blank message falls back',
      'internal-error',
      '   ',
      'Authentication failed. Please try again.',
    ],
    [
      'an empty message falls back',
      'internal-error',
      '',
      'Authentication failed. Please try again.',
    ],
    [
      'codes are matched exactly, not with the SDK prefix',
      'auth/wrong-password',
      'sdk text',
      'sdk text',
    ],
    [
      'inherited object keys are not codes',
      'toString',
      '',
      'Authentication failed. Please try again.',
    ],
  ])('%s', (_name, code, message, text) => {
    expect(
      AuthErrorMessages.fromFirebaseAuthException(new FirebaseAuthException(code, message)),
    ).toBe(text);
  });
});

describe('AuthErrorMessages.fromException', () => {
  test.each<[string, unknown, string]>([
    [
      'a Firebase error goes through the table',
      new FirebaseAuthException('wrong-password', 'x'),
      'Incorrect email or password.',
    ],
    [
      'the "Exception: " prefix is dropped',
      new Error('Exception: Card limit reached'),
      'Card limit reached',
    ],
    [
      'a message without the prefix is unchanged',
      new Error('Card limit reached'),
      'Card limit reached',
    ],
    ['only a leading prefix is dropped', new Error('Bad Exception: here'), 'Bad Exception: here'],
    ['the prefix needs its blank', new Error('Exception:tight'), 'Exception:tight'],
    ['a thrown text is used as it is', 'Exception: plain text', 'plain text'],
    [
      'a failed backend request reads as the sentence of its kind',
      new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, null, {
        status: 500,
      } as AxiosResponse),
      'Our server had a problem. Please try again shortly.',
    ],
  ])('%s', (_name, error, text) => {
    expect(AuthErrorMessages.fromException(error)).toBe(text);
  });
});
