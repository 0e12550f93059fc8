/**
 * Field validators of the sign-in, sign-up and password-recovery forms. Each takes the field's
 * text and returns the message to show under the field, or null when the text is valid.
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
  if (text === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(text)) return 'Enter a valid email address';
  return null;
};

/** The login page's password: anything but an empty field, blanks included. */
export const validateLoginPassword: FieldValidator = (value) =>
  !value ? 'Password is required' : null;

/** First or last name, on the trimmed text: at least two characters and not only digits. */
export function nameValidator(which: 'first' | 'last'): FieldValidator {
  const label = which === 'first' ? 'First' : 'Last';
  return (value) => {
    const text = (value ?? '').trim();
    if (text === '') return `${label} name is required`;
    if (ALL_DIGITS.test(text) || text.length < 2) return `Enter a valid ${which} name`;
    return null;
  };
}

/** The sign-up password, as typed. */
export const validateSignupPassword: FieldValidator = (value) => {
  if (!value) return 'Password is required';
  if (value.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
};

/** The confirmation must equal the password field's current text exactly (untrimmed). */
export function confirmValidator(password: () => string): FieldValidator {
  return (value) => {
    if (!value) return 'Confirm password is required';
    if (value !== password()) return 'Passwords do not match';
    return null;
  };
}

/** The set-new-password page's input: long enough and confirmed exactly. */
export function isNewPasswordValid(password: string, confirm: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && confirm === password;
}
