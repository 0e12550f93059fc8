import {
  confirmValidator,
  isNewPasswordValid,
  nameValidator,
  validateEmail,
  validateLoginPassword,
  validateSignupPassword,
} from './auth_validators';

describe('e-mail validator', () => {
  test.each<[string | null, string | null]>([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    [null, 'Email is required'],
    ['ann@example.lk', null],
    ['ann@example.com', null],
    ['ann@example.info', null],
    ['  ann.perera-1@mail.example.co  ', null],
    ['ann@example.travel', 'Enter a valid email address'],
    ['ann@example.c', 'Enter a valid email address'],
    ['ann@example', 'Enter a valid email address'],
    ['ann example@mail.com', 'Enter a valid email address'],
    ['ann@@example.com', 'Enter a valid email address'],
    ['ann+tag@example.com', 'Enter a valid email address'],
  ])('%j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });
});

describe('password validators', () => {
  test.each<[string, string | null, string | null]>([
    ['', 'Password is required', 'Password is required'],
    ['   ', null, 'Password must be at least 6 characters'],
    ['12345', null, 'Password must be at least 6 characters'],
    ['123456', null, null],
    ['  pw  ', null, null],
  ])('%j: login %j, sign-up %j', (value, login, signup) => {
    expect(validateLoginPassword(value)).toBe(login);
    expect(validateSignupPassword(value)).toBe(signup);
  });

  test('the confirmation is compared with the current password exactly', () => {
    let password = 'secret1';
    const confirm = confirmValidator(() => password);
    expect(confirm('')).toBe('Confirm password is required');
    expect(confirm('secret1 ')).toBe('Passwords do not match');
    expect(confirm('secret1')).toBeNull();
    password = 'secret2';
    expect(confirm('secret1')).toBe('Passwords do not match');
  });

  test.each<[string, string, boolean]>([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['123456', '123456 ', false],
    ['123456', '', false],
  ])('new password %j confirmed by %j is valid: %s', (password, confirm, valid) => {
    expect(isNewPasswordValid(password, confirm)).toBe(valid);
  });
});

describe('name validators', () => {
  test.each<[string, string | null, string | null]>([
    ['', 'First name is required', 'Last name is required'],
    ['   ', 'First name is required', 'Last name is required'],
    ['A', 'Enter a valid first name', 'Enter a valid last name'],
    [' A ', 'Enter a valid first name', 'Enter a valid last name'],
    ['12', 'Enter a valid first name', 'Enter a valid last name'],
    ['Al', null, null],
    ['R2', null, null],
    ['Mary Ann', null, null],
    ["O'Neil-Perera", null, null],
  ])('%j: first %j, last %j', (value, first, last) => {
    expect(nameValidator('first')(value)).toBe(first);
    expect(nameValidator('last')(value)).toBe(last);
  });
});
