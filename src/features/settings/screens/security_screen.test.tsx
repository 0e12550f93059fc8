import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { renderApp } from '../../../../test/render';
import { ANN, signedInScope } from '../../../../test/signed_in_scope';
import { en } from '../../../core/i18n/locales/en';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { FirebaseAuthException } from '../../../platform/auth_backend/auth_error';
import { ChangePasswordScreen, MIN_PASSWORD_LENGTH, PASSWORD_HINT } from './change_password_screen';
import { SecurityScreen } from './security_screen';

const SECURITY_INTRO = en.settings.security.intro;
const PASSWORDS_DIFFER_TEXT = en.settings.changePassword.mismatch;
const PASSWORD_TOO_SHORT_TEXT = en.settings.changePassword.tooShort.replace(
  '{{min}}',
  String(MIN_PASSWORD_LENGTH),
);
const PASSWORD_UPDATED_TEXT = en.settings.changePassword.updated;

async function openSecurity(biometrics?: FakeBiometrics) {
  const scope = await signedInScope({ biometrics });
  const view = renderApp({
    screens: { '/security': SecurityScreen, '/change-password': ChangePasswordScreen },
    placeholders: ['/profile'],
    initialRoute: '/profile',
    entries: scope.entries,
    platform: scope.platform,
  });
  act(() => view.navigation.navigate('/security'));
  await screen.findByText(SECURITY_INTRO);
  return { ...scope, view };
}

describe('SecurityScreen', () => {
  test('without biometrics only the change-password card is shown', async () => {
    const { view } = await openSecurity();
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
    expect(screen.queryByText('Biometric Authentication')).toBeNull();
    await view.user.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(view.routeNames()).toEqual(['/profile', '/security', '/change-password']);
  });

  test.each([
    [['face' as const], 'face'],
    [['fingerprint' as const], 'fingerprint'],
  ])('with %j the biometric row shows the %s icon', async (kinds, icon) => {
    await openSecurity(new FakeBiometrics({ kinds }));
    expect(await screen.findByText('Biometric Authentication')).toBeOnTheScreen();
    expect(screen.getByText('Use FaceID or TouchID to unlock')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByProps({ name: icon })).not.toBeNull();
  });

  test('a failed check leaves the switch off; a passed one turns it on', async () => {
    const device = new FakeBiometrics({ kinds: ['fingerprint'], recognised: false });
    const { auth } = await openSecurity(device);
    const toggle = await screen.findByLabelText('Biometric Authentication', { exact: true });
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(device.prompts).toHaveLength(1);
    expect([auth.biometricEnabled, toggle.props.on]).toEqual([false, false]);
    device.answers.recognised = true;
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByLabelText('Biometric Authentication', { exact: true }).props.on).toBe(true);
  });
});

describe('ChangePasswordScreen', () => {
  async function openChangePassword() {
    const opened = await openSecurity();
    await opened.view.user.press(screen.getByRole('button', { name: 'Change Password' }));
    await screen.findByText('Update your primary account access');
    return opened;
  }
  const field = (label: string) => screen.getByLabelText(label, { exact: true });

  test('two hidden fields with the dotted hint; each eye shows its own field only', async () => {
    const { view } = await openChangePassword();
    for (const label of ['NEW PASSWORD', 'CONFIRM PASSWORD']) {
      expect(field(label).props.placeholder).toBe(PASSWORD_HINT);
      expect(field(label).props.secureTextEntry).toBe(true);
    }
    await view.user.press(screen.getByRole('button', { name: 'Show new password' }));
    expect(field('NEW PASSWORD').props.secureTextEntry).toBe(false);
    expect(field('CONFIRM PASSWORD').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Hide new password' })).toBeOnTheScreen();
    await view.user.press(screen.getByRole('button', { name: 'Show confirm password' }));
    await view.user.press(screen.getByRole('button', { name: 'Hide new password' }));
    expect(field('NEW PASSWORD').props.secureTextEntry).toBe(true);
    expect(field('CONFIRM PASSWORD').props.secureTextEntry).toBe(false);
  });

  test.each([
    ['two different passwords', 'Longer-pw-1', 'Longer-pw-2', PASSWORDS_DIFFER_TEXT],
    ['a password of 7 characters', 'Short-1', 'Short-1', PASSWORD_TOO_SHORT_TEXT],
    ['nothing typed', '', '', PASSWORD_TOO_SHORT_TEXT],
  ])('%s: nothing is sent and the screen says why', async (_case, typed, confirmed, text) => {
    const { view, identity } = await openChangePassword();
    fireEvent.changeText(field('NEW PASSWORD'), typed);
    fireEvent.changeText(field('CONFIRM PASSWORD'), confirmed);
    await view.user.press(screen.getByRole('button', { name: 'Update Password' }));
    expect(currentSnackBarMessage()?.text).toBe(text);
    expect(identity.accounts.get(ANN.email)?.password).toBe(ANN.password);
    expect(view.routeNames()).toEqual(['/profile', '/security', '/change-password']);
  });

  test('a matching password of 8 characters is set, said and the screen closes', async () => {
    const { view, identity } = await openChangePassword();
    fireEvent.changeText(field('NEW PASSWORD'), 'Eight-ch');
    fireEvent.changeText(field('CONFIRM PASSWORD'), 'Eight-ch');
    await view.user.press(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(view.routeNames()).toEqual(['/profile', '/security']));
    expect(identity.accounts.get(ANN.email)?.password).toBe('Eight-ch');
    expect(currentSnackBarMessage()?.text).toBe(PASSWORD_UPDATED_TEXT);
  });

  test('a refused change shows why and keeps the screen', async () => {
    const { view, account, identity } = await openChangePassword();
    account.nextUpdateFailure = new FirebaseAuthException(
      'requires-recent-login',
      'Firebase: Error (auth/requires-recent-login).',
    );
    fireEvent.changeText(field('NEW PASSWORD'), 'Longer-pw-1');
    fireEvent.changeText(field('CONFIRM PASSWORD'), 'Longer-pw-1');
    await view.user.press(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() =>
      expect(currentSnackBarMessage()?.text).toBe(
        'For your security, please log out and sign in again before changing your password.',
      ),
    );
    expect(identity.accounts.get(ANN.email)?.password).toBe(ANN.password);
    expect(view.routeNames()).toEqual(['/profile', '/security', '/change-password']);
  });
});
