/*
 * Drives the sign-up page through its visible labels and checks three things: what the user reads,
 * which route is on top, and what reached the recorded identity calls. Each test starts with
 * showSignup, which builds a new scope, renders the page and waits for its title; the form tests
 * then fill fields by label and press the button or the check box. Expected texts are mostly
 * English literals, while the last group switches the language first and takes its expectations
 * from that language's catalogue.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { authScope } from '../../../../test/auth_scope';
import { renderScreen } from '../../../../test/render';
import { applyLanguage } from '../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../core/i18n/languages';
import { en } from '../../../core/i18n/locales/en';
import { auth as sinhala } from '../../../core/i18n/locales/si/auth';
import { auth as tamil } from '../../../core/i18n/locales/ta/auth';
import { POLICY_BOX_COLOURS, SignupScreen } from './signup_screen';

const POLICY_REQUIRED_TEXT = en.auth.signup.policyRequired;

/**
 * The title is a parameter because it doubles as the sign that the page is ready, and it differs
 * by language. The placeholders give the routes the page can lead to something to land on. Scope
 * and view are merged, so a test can reach the providers and the navigation through one object.
 */
async function showSignup(title = 'Create Account') {
  const scope = await authScope();
  const view = renderScreen(SignupScreen, {
    route: '/signup',
    entries: scope.entries,
    platform: scope.platform,
    placeholders: ['/dashboard', '/login', '/privacy', '/terms'],
  });
  await screen.findByText(title);
  return { ...scope, ...view };
}

type View = Awaited<ReturnType<typeof showSignup>>;

/**
 * Types through the simulated user, so validation reacts as it would to real input. Each field is
 * cleared first, which lets a second call replace an earlier value; an empty value leaves the
 * field cleared.
 */
async function fill(view: View, values: Partial<Record<string, string>>) {
  for (const [label, value] of Object.entries(values)) {
    const input = screen.getByLabelText(label);
    await view.user.clear(input);
    if (value) await view.user.type(input, value);
  }
}

/** Puts the texts into the fields at once (for tests about what happens after the typing). */
function fillAtOnce(values: Partial<Record<string, string>>) {
  // One change event per field instead of one per character; an undefined value is sent as an
  // empty text.
  for (const [label, value] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), value ?? '');
}

/**
 * The keys are the English field labels, since both fill helpers look inputs up by label. Spread
 * it and override single entries to vary one field.
 */
const VALID = {
  'First Name': 'Nia',
  'Last Name': 'Perera',
  'Email Address': 'nia@example.com',
  Password: 'secret1',
  'Confirm Password': 'secret1',
};

function createButton() {
  return screen.getByRole('button', { name: 'Create My Vault' });
}

/** The outline colour of the policy check box as drawn. */
function policyBoxColour(): string | undefined {
  // Looks at the check box first and then at its descendants, flattening each style, and returns
  // the first colour that is a string. It gives undefined when none of them has one.
  const box = within(screen.getByTestId('policy-box'));
  const glyph = box.getByRole('checkbox');
  const colours = [glyph, ...glyph.findAll(() => true)]
    .map((node) => StyleSheet.flatten(node.props.style)?.color)
    .filter((colour): colour is string => typeof colour === 'string');
  return colours[0];
}

/**
 * Reads the recorded calls of the identity service, so an empty list proves that the form stopped
 * before any account request.
 */
function signUpCalls(view: View) {
  return view.identity.calls.filter((c) => c.op === 'createUserWithEmailAndPassword');
}

describe('the sign-up form', () => {
  test('an empty form shows every message and sends nothing', async () => {
    const view = await showSignup();
    await view.user.press(createButton());
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email is required',
      'Password is required',
      'Confirm password is required',
    ])
      expect(screen.getByText(message)).toBeOnTheScreen();
    expect(signUpCalls(view)).toEqual([]);
  });

  // A null message means the value must be accepted. The pairs sit on the limits: 'A' is too short
  // and '12' has no letter, yet 'R2' passes; '12345' is one character short of six.
  test.each<[string, string, string | null]>([
    ['First Name', 'A', 'Enter a valid first name'],
    ['First Name', '12', 'Enter a valid first name'],
    ['First Name', 'R2', null],
    ['Last Name', 'B', 'Enter a valid last name'],
    ['Last Name', 'Al', null],
    ['Password', '12345', 'Password must be at least 6 characters'],
  ])('%s %j gives %j once typed', async (label, value, message) => {
    const view = await showSignup();
    await fill(view, { [label]: value });
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText(/valid|at least/)).toBeNull();
  });

  // Matching compares the raw texts, although both are trimmed on sending: 'secret1 ' against
  // 'secret1' is a mismatch. The second fill shows that the message goes away once they agree.
  test('a confirmation with a trailing blank does not match', async () => {
    const view = await showSignup();
    await fill(view, { Password: 'secret1', 'Confirm Password': 'secret1 ' });
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    await fill(view, { 'Confirm Password': 'secret1' });
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  test('without consent the policy box turns red and says why in words; ticking it clears both', async () => {
    const view = await showSignup();
    fillAtOnce(VALID);
    expect(policyBoxColour()).toBe(POLICY_BOX_COLOURS.idle);
    await view.user.press(createButton());
    expect(policyBoxColour()).toBe(POLICY_BOX_COLOURS.error);
    expect(screen.getByRole('alert')).toHaveTextContent(POLICY_REQUIRED_TEXT);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // The fields are all valid here, so the missing consent is the only thing that can have
    // stopped the request.
    expect(signUpCalls(view)).toEqual([]);
    expect(view.currentRoute()?.name).toBe('/signup');
    await view.user.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.queryByText(POLICY_REQUIRED_TEXT)).toBeNull();
    // A ticked box is drawn in its checked colour, so it has to be unticked again before the
    // outline can show that the red is gone.
    await view.user.press(screen.getByRole('checkbox'));
    expect(policyBoxColour()).toBe(POLICY_BOX_COLOURS.idle);
  });

  test('Enter in the last field creates the account', async () => {
    const view = await showSignup();
    fillAtOnce(VALID);
    await view.user.press(screen.getByRole('checkbox'));
    // The submit event starts async work, so it is fired inside an awaited act to let the
    // resulting state updates settle.
    await act(async () => fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing'));
    expect(await screen.findByText('Signup successful! Welcome.')).toBeOnTheScreen();
    expect(signUpCalls(view)).toHaveLength(1);
  });

  test('the account is created with trimmed texts, then the dashboard welcomes the user', async () => {
    const view = await showSignup();
    await fill(view, {
      ...VALID,
      'First Name': ' Nia ',
      'Email Address': ' Nia@Example.com ',
      Password: ' secret1 ',
      'Confirm Password': ' secret1 ',
    });
    await view.user.press(screen.getByRole('checkbox'));
    await view.user.press(createButton());
    expect(await screen.findByText('Signup successful! Welcome.')).toBeOnTheScreen();
    // The address arrives trimmed and in lower case. The page itself only trims, so the
    // lower-casing happens after onCreate has read the field.
    expect(signUpCalls(view)[0].args).toEqual(['nia@example.com', 'secret1']);
    expect(view.identity.current?.displayName).toBe('Nia Perera');
    // The dashboard is the only route left, so going back cannot return to the filled form.
    expect(view.routeNames()).toEqual(['/dashboard']);
    expect(view.userProvider.user).toMatchObject({ name: 'Nia Perera', email: 'nia@example.com' });
    // Named on the card faces too, not the placeholder the post-login run may have set first.
    expect(view.cards.cardHolderName).toBe('Nia Perera');
  });

  test('an address already in use is told and the page stays', async () => {
    const view = await showSignup();
    // The account is added directly to the identity service, so the refusal comes from the sign-up
    // call and not from the form's validators.
    view.identity.addAccount('nia@example.com', 'other-pw');
    await fill(view, VALID);
    await view.user.press(screen.getByRole('checkbox'));
    await view.user.press(createButton());
    expect(await screen.findByText('An account already exists with this email.')).toBeOnTheScreen();
    expect(view.currentRoute()?.name).toBe('/signup');
  });
});

describe('the sign-up links', () => {
  // The route lists tell the two kinds of link apart: a push leaves '/signup' underneath, so
  // goBack returns to it, while a replace leaves '/login' alone.
  test('the policy names push the legal screens; "Sign In" replaces the page with login', async () => {
    const view = await showSignup();
    await view.user.press(screen.getByText('Privacy Policy'));
    expect(view.routeNames()).toEqual(['/signup', '/privacy']);
    act(() => view.navigation.goBack());
    await view.user.press(screen.getByText('Terms of Service.'));
    expect(view.routeNames()).toEqual(['/signup', '/terms']);
    act(() => view.navigation.goBack());
    await view.user.press(screen.getByText('Sign In'));
    expect(view.routeNames()).toEqual(['/login']);
  });
});

/** The text inside `<tag>…</tag>` of a catalogue sentence. */
const tagged = (sentence: string, tag: string) =>
  new RegExp(`<${tag}>(.*?)</${tag}>`).exec(sentence)![1]!;

describe.each<[AppLanguage, typeof sinhala]>([
  ['si', sinhala],
  ['ta', tamil],
])('the policy line in %s', (language, texts) => {
  afterEach(() => cleanup());

  test("reads as the language's one sentence, its linked names opening the legal screens", async () => {
    // The language must be set before rendering, because showSignup waits for the title in that
    // language.
    await applyLanguage(language);
    const view = await showSignup(texts.signup.title);
    // Strips the tags but keeps their content: 'a <terms>b</terms> c' becomes 'a b c'. Finding
    // that whole text shows that the links sit inside one sentence and are not separate pieces.
    const sentence = texts.signup.policy.replace(/<\/?\w+>/g, '');
    expect(screen.getByText(sentence)).toBeOnTheScreen();
    await view.user.press(screen.getByText(tagged(texts.signup.policy, 'privacy')));
    expect(view.routeNames()).toEqual(['/signup', '/privacy']);
    act(() => view.navigation.goBack());
    await view.user.press(screen.getByText(tagged(texts.signup.policy, 'terms')));
    expect(view.routeNames()).toEqual(['/signup', '/terms']);
  });
});
