import { passwordResetCodeFrom } from './password_reset_link';

describe('the action code of a password-reset link', () => {
  test.each<[string, string | null, string | null]>([
    [
      'the web app opened from the e-mail',
      'https://app.pelora.lk/?mode=resetPassword&oobCode=AbC-123_x&apiKey=k&lang=en',
      'AbC-123_x',
    ],
    [
      'an Android deep link',
      'pelora://reset-password?oobCode=AbC%3D%3D&mode=resetPassword',
      'AbC==',
    ],
    ['a code without a mode', 'http://127.0.0.1:8080/?oobCode=xyz#top', 'xyz'],
    ['an e-mail verification link', 'https://app.pelora.lk/?mode=verifyEmail&oobCode=xyz', null],
    ['an empty code', 'https://app.pelora.lk/?mode=resetPassword&oobCode=', null],
    ['a plain address', 'https://app.pelora.lk/login', null],
    ['a broken escape', 'https://app.pelora.lk/?oobCode=%E0%A4%A', null],
    ['no address', null, null],
  ])('%s', (_name, url, code) => {
    expect(passwordResetCodeFrom(url)).toBe(code);
  });
});
