import { t } from '../../../core/i18n/i18n';

/**
 * Field validators of the sign-in, sign-up and password-recovery forms. Each takes the field's
 * text and returns the message to show under the field (in the app's language at that moment), or
 * null when the text is valid.
 */
export type FieldValidator = (value: string | null | undefined) => string | null;

/** Two to four letters, digits, "_" or "-" after the last dot. */
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const ALL_DIGITS = /^[0-9]+$/;

/** The minimum length of a new password. */
export const MIN_PASSWORD_LENGTH = 6;

/** The e-mail validator shared by the login, sign-up and forgot-password pages. */
export const validateEmail: FieldValidator = (value) => {
  const text = (value ?? '').trim();
  if (text === '') return t('auth:validation.emailRequired');
  if (!EMAIL_PATTERN.test(text)) return t('auth:validation.emailInvalid');
  return null;
};

/** The login page's password: anything but an empty field, blanks included. */
export const validateLoginPassword: FieldValidator = (value) =>
  !value ? t('auth:validation.passwordRequired') : null;

/** First or last name, on the trimmed text: at least two characters and not only digits. */
export function nameValidator(which: 'first' | 'last'): FieldValidator {
  return (value) => {
    const text = (value ?? '').trim();
    if (text === '')
      return which === 'first'
        ? t('auth:validation.firstNameRequired')
        : t('auth:validation.lastNameRequired');
    if (ALL_DIGITS.test(text) || text.length < 2)
      return which === 'first'
        ? t('auth:validation.firstNameInvalid')
        : t('auth:validation.lastNameInvalid');
    return null;
  };
}

/** The sign-up password, as typed. */
export const validateSignupPassword: FieldValidator = (value) => {
  if (!value) return t('auth:validation.passwordRequired');
  if (value.length < MIN_PASSWORD_LENGTH)
    return t('auth:validation.passwordTooShort', { min: MIN_PASSWORD_LENGTH });
  return null;
};

/** The confirmation must equal the password field's current text exactly (untrimmed). */
export function confirmValidator(password: () => string): FieldValidator {
  return (value) => {
    if (!value) return t('auth:validation.confirmRequired');
    if (value !== password()) return t('auth:validation.passwordsDiffer');
    return null;
  };
}

/** The set-new-password page's input: long enough and confirmed exactly. */
export function isNewPasswordValid(password: string, confirm: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && confirm === password;
}
