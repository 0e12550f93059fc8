/*
 * Follows password recovery over three pages: asking for the e-mail, typing the code and setting
 * the new password. showRecovery builds an auth scope with one known account and opens the stack
 * at the page a test needs. The fake identity backend records the calls and keeps the reset codes,
 * so a test can request a code, open the last page with it and see the stored password change.
 * Failures are prepared in that backend before the step that meets them.
 */
import { StackActions } from '@react-navigation/native';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authScope } from '../../../../test/auth_scope';
import { renderApp } from '../../../../test/render';
import { applyLanguage } from '../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../core/i18n/languages';
import { en } from '../../../core/i18n/locales/en';
import { auth as english } from '../../../core/i18n/locales/en/auth';
import { auth as sinhala } from '../../../core/i18n/locales/si/auth';
import { auth as tamil } from '../../../core/i18n/locales/ta/auth';
import { CheckEmailScreen } from './check_email_screen';
import { ForgetPassword } from './forget_password';
import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import { SetNewPasswordScreen } from './set_new_password_screen';

/**
 * Taken from the language table, so a change of wording does not break the test that looks for it.
 */
const NO_ACTION_CODE_MESSAGE = en.auth.setPassword.noActionCode;

/** The recovery pages on a stack below a login placeholder, as the app pushes them. */
async function showRecovery(
  initialRoute: '/login' | 'ForgetPassword' | 'CheckEmailScreen' | 'SetNewPasswordScreen',
  initialParams?: object,
) {
  const scope = await authScope();
  // The one account there is. Any other address counts as unknown, and 'old-secret' is the
  // password a successful reset has to replace.
  scope.identity.addAccount('ann@example.com', 'old-secret');
  // The forgot-password page is registered under '/forget', so the name 'ForgetPassword' is
  // translated to that route; the other names are used as they are. Only '/login' is a
  // placeholder.
  const view = renderApp({
    screens: {
      '/forget': ForgetPassword,
      CheckEmailScreen,
      SetNewPasswordScreen,
    },
    placeholders: ['/login'],
    initialRoute: initialRoute === 'ForgetPassword' ? '/forget' : initialRoute,
    initialParams,
    entries: scope.entries,
    platform: scope.platform,
  });
  return { ...scope, ...view };
}

/**
 * Picks the requests for a reset e-mail out of the recorded calls. It clears nothing: a second use
 * in one test would still include the earlier requests.
 */
function resetCalls(view: Awaited<ReturnType<typeof showRecovery>>) {
  return view.identity.calls.filter((c) => c.op === 'sendPasswordResetEmail');
}

describe('the forgot-password page', () => {
  test('an invalid address is refused on the press and nothing is sent', async () => {
    const view = await showRecovery('ForgetPassword');
    await view.user.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    // The first press met an empty field. This address has an @ but no dot in its ending, so it
    // gets past the required check and fails on its form.
    await view.user.type(screen.getByLabelText('Your email'), 'ann@example');
    await view.user.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(resetCalls(view)).toEqual([]);
  });

  test('a sent e-mail is told and the check-e-mail page opens with the trimmed address', async () => {
    const view = await showRecovery('ForgetPassword');
    await view.user.type(screen.getByLabelText('Your email'), '  Ann@Example.com ');
    await view.user.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(
      await screen.findByText('Password reset email sent. Check your inbox.'),
    ).toBeOnTheScreen();
    expect(resetCalls(view)[0].args).toEqual(['ann@example.com']);
    expect(view.routeNames()).toEqual(['/forget', 'CheckEmailScreen']);
    expect(view.currentRoute()?.params).toEqual({ email: 'Ann@Example.com' });
  });

  test('an unknown address is told and the page stays', async () => {
    const view = await showRecovery('ForgetPassword');
    await view.user.type(screen.getByLabelText('Your email'), 'nobody@example.com');
    await view.user.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('No account found for this email.')).toBeOnTheScreen();
    // The route list shows that the check-e-mail page opens only after the request has succeeded.
    expect(view.routeNames()).toEqual(['/forget']);
  });
});

describe.each<[AppLanguage, typeof sinhala]>([
  ['en', english],
  ['si', sinhala],
  ['ta', tamil],
])('the way back to login in %s', (language, texts) => {
  // Takes the page down after each language, so that the next applyLanguage, which runs outside
  // act, finds no mounted page to update.
  afterEach(() => cleanup());

  test('is a link within its sentence, and it closes the page', async () => {
    await applyLanguage(language);
    const view = await showRecovery('/login');
    // Pushed on top of the login page, so that there is something to go back to and closing leaves
    // exactly ['/login'].
    act(() => view.navigation.dispatch(StackActions.push('/forget')));
    // Cuts the words of the link out of the translated sentence: 'Back to <login>sign in</login>'
    // would give 'sign in'. A translation without the tag pair makes this line throw and so fails
    // the test.
    const linked = /<login>(.*?)<\/login>/.exec(texts.forgot.backToLogin)![1]!;
    // With the tags removed, the whole sentence must be found as one text. A link drawn beside the
    // sentence, and not inside it, would not match.
    expect(
      await screen.findByText(texts.forgot.backToLogin.replace(/<\/?login>/g, '')),
    ).toBeOnTheScreen();
    await view.user.press(screen.getByRole('link', { name: linked }));
    expect(view.routeNames()).toEqual(['/login']);
  });
});

describe('the code cells', () => {
  // Cells are counted from 1, as in their labels, and are looked up again on each use so that
  // their values are current.
  const cell = (n: number) => screen.getByLabelText(`Code digit ${n}`);
  const digits = () => [1, 2, 3, 4, 5].map((n) => cell(n).props.value);

  test('a digit moves on; a second digit replaces the first; deleting moves back', async () => {
    const view = await showRecovery('CheckEmailScreen', { email: 'ann@example.com' });
    expect(screen.getByText('ann@example.com')).toBeOnTheScreen();
    await view.user.type(cell(1), '4');
    expect(digits()).toEqual(['4', '', '', '', '']);
    expect(cell(2)).toHaveProp('value', '');
    expect(cell(2).props.onFocus).toBeDefined();
    // The focus went on to the second cell: its outline is black.
    expect(outline(2)).toBe('#000000');
    // Typing adds to what the cell holds, so the second step hands it '79'. The cell keeps the
    // newer digit, '9', and does not pass the other one on.
    await view.user.type(cell(2), '7');
    await view.user.type(cell(2), '9');
    expect(digits()).toEqual(['4', '9', '', '', '']);
    await view.user.type(cell(3), '1');
    // Emptying the third cell sends the focus back to the second, which the black outline below
    // confirms; the digit in the second cell stays.
    await view.user.clear(cell(3));
    expect(digits()).toEqual(['4', '9', '', '', '']);
    expect(outline(2)).toBe('#000000');
    // A letter is dropped and the '4' already in the cell survives it.
    await view.user.type(cell(1), 'x');
    expect(digits()).toEqual(['4', '9', '', '', '']);
  });

  test('four digits do not advance; five open the set-new-password page', async () => {
    const view = await showRecovery('CheckEmailScreen', { email: 'ann@example.com' });
    // The index starts at 0 and the cells at 1, so '1' goes to cell(1) and '4' to cell(4). The
    // steps are awaited in turn because each digit moves the focus.
    for (const [i, d] of ['1', '2', '3', '4'].entries()) await view.user.type(cell(i + 1), d);
    await view.user.press(screen.getByRole('button', { name: 'Verify Code' }));
    expect(view.routeNames()).toEqual(['CheckEmailScreen']);
    await view.user.type(cell(5), '5');
    await view.user.press(screen.getByRole('button', { name: 'Verify Code' }));
    expect(view.routeNames()).toEqual(['CheckEmailScreen', 'SetNewPasswordScreen']);
    // The typed digits are not handed on. The next page opens without an action code, and a test
    // further down shows what it then answers.
    expect(view.currentRoute()?.params).toBeUndefined();
  });

  test('without an address the support address is shown', async () => {
    await showRecovery('CheckEmailScreen', { email: '' });
    expect(screen.getByText('support@example.lk')).toBeOnTheScreen();
  });

  test('"Resend email" sends the reset e-mail again', async () => {
    const view = await showRecovery('CheckEmailScreen', { email: 'ann@example.com' });
    await view.user.press(screen.getByText(' Resend email'));
    expect(
      await screen.findByText('Password reset email sent. Check your inbox.'),
    ).toBeOnTheScreen();
    // Exactly one request: opening the page sends nothing by itself, and the press sends a single
    // e-mail.
    expect(resetCalls(view)).toHaveLength(1);
  });
});

/** The outline colour of code cell `n` (1-based). */
function outline(n: number): string | undefined {
  // The border belongs to a view two levels above the input, so another wrapper between them would
  // break this helper. Flattening merges a list of styles into one object; if no such ancestor
  // exists, the result is undefined.
  const input = screen.getByLabelText(`Code digit ${n}`);
  return StyleSheet.flatten(input.parent?.parent?.props.style)?.borderColor as string | undefined;
}

describe('the set-new-password page', () => {
  const fillPasswords = async (
    view: Awaited<ReturnType<typeof showRecovery>>,
    password: string,
    confirm: string,
  ) => {
    await view.user.type(screen.getByLabelText('PASSWORD'), password);
    await view.user.type(screen.getByLabelText('CONFIRM PASSWORD'), confirm);
  };
  const update = () => screen.getByRole('button', { name: 'Update Password' });
  // Reads the button afresh, so it can be called before and after typing. A list of styles is
  // merged first, as the opacity may come from any of them.
  const opacity = () => StyleSheet.flatten(update().props.style)?.opacity;

  /** The page opened from a live reset link of Ann's. */
  const showWithLiveLink = async () => {
    // Goes through the real sequence: request the e-mail, read the code the fake stored for it,
    // then open the page with that code. The order matters, since no code exists before the
    // request. The form appears once the link has been checked, hence the wait for its field. The
    // code is returned so that a test can use it up.
    const view = await showRecovery('ForgetPassword');
    await act(() => view.auth.sendPasswordResetEmail('ann@example.com'));
    const code = view.identity.resetCodeFor('ann@example.com')!;
    act(() => view.navigation.navigate('SetNewPasswordScreen', { actionCode: code }));
    await screen.findByLabelText('PASSWORD');
    return { ...view, code };
  };

  test('five characters keep the button at half opacity and a tap does nothing', async () => {
    const view = await showWithLiveLink();
    // Both entries are equal, so it is their length of five and not a mismatch that keeps the
    // button inactive.
    await fillPasswords(view, '12345', '12345');
    expect(opacity()).toBe(0.5);
    await view.user.press(update());
    // The call list shows that the tap did not reach the backend; a missing dialog alone could
    // also mean a refused request.
    expect(view.identity.calls.filter((c) => c.op === 'confirmPasswordReset')).toEqual([]);
    expect(screen.queryByText('Password Updated!')).toBeNull();
  });

  test("with the reset link's code the password is set, and only then the dialog shows", async () => {
    const seeded = await showWithLiveLink();
    await fillPasswords(seeded, 'new-secret', 'new-secret');
    expect(opacity()).toBe(1);
    await seeded.user.press(update());
    expect(await screen.findByText('Password Updated!')).toBeOnTheScreen();
    expect(screen.getByText('Your password has been successfully updated.')).toBeOnTheScreen();
    // Looks into the fake's account itself: the dialog must stand for a password that has really
    // changed from 'old-secret'.
    expect(seeded.identity.accounts.get('ann@example.com')!.password).toBe('new-secret');
    await seeded.user.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Password Updated!')).toBeNull());
    // 'Done' closes the dialog and goes nowhere; the page stays on top.
    expect(seeded.currentRoute()?.name).toBe('SetNewPasswordScreen');
  });

  test('a used or unknown link is told as the page opens, without the form', async () => {
    const view = await showRecovery('SetNewPasswordScreen', { actionCode: 'not-a-code' });
    expect(
      await screen.findByText('This reset link is not valid or has already been used.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('PASSWORD')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update Password' })).toBeNull();
    // Compares the full list of calls, so opening the page costs one check of the link and nothing
    // else.
    expect(view.identity.calls.map((c) => c.op)).toEqual(['verifyPasswordResetCode']);
  });

  /** The page opened from a link whose check fails with `code`. */
  const showWithCheckFailing = async (code: string) => {
    // Builds its own scope and does not use showRecovery, because the failure must be queued
    // before the page renders: the check runs as soon as the page opens.
    const scope = await authScope();
    scope.identity.failNext(
      'verifyPasswordResetCode',
      new FirebaseAuthException(code, `Firebase: Error (auth/${code}).`),
    );
    renderApp({
      screens: { SetNewPasswordScreen },
      initialRoute: 'SetNewPasswordScreen',
      initialParams: { actionCode: 'some-code' },
      entries: scope.entries,
      platform: scope.platform,
    });
  };

  test('an expired link is told as the page opens', async () => {
    await showWithCheckFailing('expired-action-code');
    expect(
      await screen.findByText('This reset link has expired. Ask for a new reset email.'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('PASSWORD')).toBeNull();
  });

  test('a link that could not be checked (offline) keeps the form', async () => {
    await showWithCheckFailing('network-request-failed');
    // A failed connection says nothing about the link itself, so the form is offered all the same.
    // An expired or unknown link is a definite answer and takes the form away.
    expect(await screen.findByLabelText('PASSWORD')).toBeOnTheScreen();
  });

  test('a link used meanwhile is told on the press and no success is shown', async () => {
    const view = await showWithLiveLink();
    // The code was valid when the page opened and disappears before the press. The check on
    // opening is therefore not enough, and the refusal has to come from the update itself.
    view.identity.resetCodes.delete(view.code);
    await fillPasswords(view, 'new-secret', 'new-secret');
    await view.user.press(update());
    expect(
      await screen.findByText('This reset link is not valid or has already been used.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Password Updated!')).toBeNull();
  });

  test('reached through the code page, it says the link is needed instead of a success', async () => {
    // No parameters, as when coming from the code cells. Without a code there is no link to check,
    // so the form is there from the start.
    const view = await showRecovery('SetNewPasswordScreen');
    await fillPasswords(view, 'new-secret', 'new-secret');
    await view.user.press(update());
    // Read without waiting, because the page answers this by itself; the empty call list below
    // confirms that the backend was not asked.
    expect(screen.getByText(NO_ACTION_CODE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Password Updated!')).toBeNull();
    expect(view.identity.calls.filter((c) => c.op === 'confirmPasswordReset')).toEqual([]);
  });

  test('each eye shows its own field', async () => {
    const view = await showRecovery('SetNewPasswordScreen');
    // getByLabelText throws when several elements match, so the two eyes must not share this
    // label. The press may change the first field only.
    await view.user.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('PASSWORD').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('CONFIRM PASSWORD').props.secureTextEntry).toBe(true);
  });
});
