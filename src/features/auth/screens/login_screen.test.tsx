import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authScope } from '../../../../test/auth_scope';
import { applyLanguage } from '../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../core/i18n/languages';
import { auth as english } from '../../../core/i18n/locales/en/auth';
import { auth as sinhala } from '../../../core/i18n/locales/si/auth';
import { auth as tamil } from '../../../core/i18n/locales/ta/auth';
import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { FakeIdentityUser } from '../../../../test/fakes/fake_identity_backend';
import { renderScreen } from '../../../../test/render';
import { LoginScreen } from './login_screen';

const PLACEHOLDERS = ['/dashboard', '/forget', '/signup'];

async function showLogin(options: Parameters<typeof authScope>[0] = {}) {
  const scope = await authScope(options);
  const view = renderScreen(LoginScreen, {
    route: '/login',
    entries: scope.entries,
    platform: scope.platform,
    placeholders: PLACEHOLDERS,
  });
  await screen.findByText('Welcome back');
  return { ...scope, ...view };
}

function emailField() {
  return screen.getByLabelText('Email address');
}

function passwordField() {
  return screen.getByLabelText('Password');
}

describe('the login form', () => {
  test('an empty form shows both messages and sends nothing', async () => {
    const { user, identity } = await showLogin();
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(identity.calls.filter((c) => c.op === 'signInWithEmailAndPassword')).toEqual([]);
  });

  test('an address with a five-letter ending is refused before anything is sent', async () => {
    const { user, identity } = await showLogin();
    await user.type(emailField(), 'ann@example.travel');
    await user.type(passwordField(), 'secret1');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(identity.calls.filter((c) => c.op === 'signInWithEmailAndPassword')).toEqual([]);
  });

  test('a password of blanks passes and is sent as typed; a refusal shows the table text', async () => {
    const { user, identity, currentRoute } = await showLogin();
    identity.addAccount('ann@example.com', 'secret1');
    await user.type(emailField(), '  Ann@Example.com ');
    await user.type(passwordField(), '   ');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.queryByText('Password is required')).toBeNull();
    expect(identity.calls.find((c) => c.op === 'signInWithEmailAndPassword')?.args).toEqual([
      'ann@example.com',
      '   ',
    ]);
    expect(await screen.findByText('Incorrect email or password.')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('/login');
  });

  test('a sign-in fills the profile, replaces the page with the dashboard and says so', async () => {
    const { user, identity, prefs, userProvider, routeNames } = await showLogin();
    const ann = identity.addAccount('ann@example.com', 'secret1', 'Ann Perera');
    // A picture Ann picked on this device earlier, kept under her user id.
    await prefs.setString(`profile_image_${ann.uid}`, '/documents/ann.png');
    await user.type(emailField(), 'ann@example.com');
    await user.type(passwordField(), 'secret1');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login successful!')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/dashboard']);
    expect(userProvider.user).toMatchObject({ name: 'Ann Perera', email: 'ann@example.com' });
    await waitFor(() => expect(userProvider.profileImage).toBe('/documents/ann.png'));
  });

  test('Enter in the password field signs in, once however often it is pressed', async () => {
    const { user, identity, routeNames } = await showLogin();
    identity.addAccount('ann@example.com', 'secret1', 'Ann Perera');
    await user.type(emailField(), 'ann@example.com');
    await user.type(passwordField(), 'secret1');
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
      fireEvent(passwordField(), 'submitEditing');
    });
    expect(await screen.findByText('Login successful!')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/dashboard']);
    expect(identity.calls.filter((c) => c.op === 'signInWithEmailAndPassword')).toHaveLength(1);
  });

  test('the eye shows and hides the password', async () => {
    const { user } = await showLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    await user.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Hide password'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  test('the links push the forgot-password and sign-up pages', async () => {
    const { user, routeNames, navigation } = await showLogin();
    await user.press(screen.getByText('Forgot password?'));
    expect(routeNames()).toEqual(['/login', '/forget']);
    act(() => navigation.goBack());
    await user.press(screen.getByText('Create account'));
    expect(routeNames()).toEqual(['/login', '/signup']);
  });

  test('a cancelled Google sign-in says nothing and stays', async () => {
    const { user, google, currentRoute } = await showLogin();
    const { GoogleSignInError, GOOGLE_SIGN_IN_CANCELED } = jest.requireActual(
      '../../../platform/google_sign_in/types',
    );
    google.authenticate.mockRejectedValueOnce(new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, null));
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(currentRoute()?.name).toBe('/login');
    expect(screen.queryByText(/Google/, { exact: false })).toBeNull();
  });

  test('a Google sign-in goes to the dashboard with "Signed in with Google"', async () => {
    const { user, routeNames } = await showLogin();
    await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByText('Signed in with Google')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['/dashboard']);
  });
});

describe('the biometric button', () => {
  const ann = () => new FakeIdentityUser('uid-ann', 'ann@example.com', 'Ann');
  const unavailable = () => new FakeBiometrics({ canCheck: false, deviceSupported: false });

  test.each<[string, boolean, { signedIn: boolean; enabled: boolean; available: boolean }]>([
    ['signed in, enabled, available', true, { signedIn: true, enabled: true, available: true }],
    ['signed out, enabled, available', false, { signedIn: false, enabled: true, available: true }],
    ['not enabled', false, { signedIn: true, enabled: false, available: true }],
    ['unavailable', false, { signedIn: true, enabled: true, available: false }],
  ])('%s: shown %s', async (_name, shown, { signedIn, enabled, available }) => {
    await showLogin({
      signedIn: signedIn ? ann() : null,
      biometricEnabled: enabled,
      biometrics: available ? new FakeBiometrics({ kinds: ['face'] }) : unavailable(),
    });
    expect(screen.queryByRole('button', { name: 'Face ID Login' }) !== null).toBe(shown);
  });

  test('a recognised owner goes to the dashboard; a refusal stays', async () => {
    const biometrics = new FakeBiometrics({ kinds: ['fingerprint'], recognised: false });
    const { user, routeNames } = await showLogin({
      signedIn: ann(),
      biometricEnabled: true,
      biometrics,
    });
    await user.press(screen.getByRole('button', { name: 'Fingerprint Login' }));
    expect(biometrics.prompts).toHaveLength(1);
    expect(routeNames()).toEqual(['/login']);
    biometrics.answers.recognised = true;
    await user.press(screen.getByRole('button', { name: 'Fingerprint Login' }));
    expect(routeNames()).toEqual(['/dashboard']);
  });
});

describe('the prefilled address', () => {
  test("the signed-in user's address is filled in, and removed after logout", async () => {
    const { auth } = await showLogin({
      signedIn: new FakeIdentityUser('uid-ann', 'ann@example.com', 'Ann'),
    });
    expect(emailField().props.value).toBe('ann@example.com');
    await act(() => auth.logout());
    expect(emailField().props.value).toBe('');
  });

  test('what the user typed stays after logout', async () => {
    const { auth, user } = await showLogin({
      signedIn: new FakeIdentityUser('uid-ann', 'ann@example.com', 'Ann'),
    });
    await user.clear(emailField());
    await user.type(emailField(), 'bob@example.com');
    await act(() => auth.logout());
    expect(emailField().props.value).toBe('bob@example.com');
  });

  test('with nobody signed in the field starts empty', async () => {
    await showLogin();
    expect(emailField().props.value).toBe('');
  });
});

type Tree = { readonly [key: string]: string | Tree };
const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));
const ENGLISH_TEXTS = new Set(textsOf(english));

/** Every text the page draws or reads out: text children, hints and accessibility labels. */
function shownTexts(): string[] {
  const found: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') found.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node !== null && typeof node === 'object' && 'props' in node) {
      const { props, children } = node as { props: Record<string, unknown>; children: unknown };
      for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
        if (typeof props[name] === 'string') found.push(props[name]);
      }
      walk(children);
    }
  };
  walk(screen.toJSON());
  return found;
}

describe.each<[AppLanguage, typeof sinhala]>([
  ['si', sinhala],
  ['ta', tamil],
])('the login page in %s', (language, texts) => {
  // Off the screen before the next test puts the app back in English.
  afterEach(() => cleanup());

  async function showLoginIn() {
    await applyLanguage(language);
    const scope = await authScope();
    const view = renderScreen(LoginScreen, {
      route: '/login',
      entries: scope.entries,
      platform: scope.platform,
      placeholders: PLACEHOLDERS,
    });
    await screen.findByText(texts.login.title);
    return { ...scope, ...view };
  }

  test('every text is in the language, none left in English', async () => {
    await showLoginIn();
    expect(screen.getByRole('button', { name: texts.shared.login })).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.login.emailHint)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.shared.showPassword)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.login.googleButton })).toBeOnTheScreen();
    expect(screen.getByText(texts.login.createAccount)).toBeOnTheScreen();
    expect(shownTexts().filter((text) => ENGLISH_TEXTS.has(text))).toEqual([]);
  });

  test("the form's messages and a refused sign-in are told in the language", async () => {
    const { user, identity } = await showLoginIn();
    identity.addAccount('ann@example.com', 'secret1');
    await user.press(screen.getByRole('button', { name: texts.shared.login }));
    expect(screen.getByText(texts.validation.emailRequired)).toBeOnTheScreen();
    expect(screen.getByText(texts.validation.passwordRequired)).toBeOnTheScreen();
    await user.type(screen.getByLabelText(texts.login.emailHint), 'ann@example.com');
    await user.type(screen.getByLabelText(texts.login.passwordHint), 'wrong1');
    await user.press(screen.getByRole('button', { name: texts.shared.login }));
    expect(await screen.findByText(texts.errors.wrongCredentials)).toBeOnTheScreen();
  });

  test('a page already shown follows a change of language, its field messages too', async () => {
    const { user } = await showLogin();
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    await act(() => applyLanguage(language));
    expect(screen.getByText(texts.login.title)).toBeOnTheScreen();
    expect(screen.getByText(texts.validation.emailRequired)).toBeOnTheScreen();
    expect(shownTexts().filter((text) => ENGLISH_TEXTS.has(text))).toEqual([]);
  });
});
