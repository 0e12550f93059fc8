import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render';
import { en } from '../../../core/i18n/locales/en';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TermsConditionsScreen } from './terms_conditions_screen';

const TERMS_INTRODUCTION = en.settings.terms.introduction;

function showLegal(route: '/privacy' | '/terms') {
  const view = renderApp({
    screens: { '/privacy': PrivacyPolicyScreen, '/terms': TermsConditionsScreen },
    placeholders: ['/signup'],
    initialRoute: '/signup',
  });
  act(() => view.navigation.navigate(route));
  return view;
}

describe('the legal screens', () => {
  test('the privacy policy: headline, five sections with the typographic apostrophe, notice', async () => {
    const view = showLegal('/privacy');
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByText('Your Data,\nYour Control.')).toBeOnTheScreen();
    expect(screen.getByText('What We Don\u2019t Collect')).toBeOnTheScreen();
    expect(screen.queryByText("What We Don't Collect")).toBeNull();
    for (const number of ['01', '02', '03', '04', '05'])
      expect(screen.getByText(number)).toBeOnTheScreen();
    expect(
      screen.getByText('By using this app, you agree to our Privacy Policy.'),
    ).toBeOnTheScreen();
    await view.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.routeNames()).toEqual(['/signup']);
  });

  test('the terms: headline, meta row, introduction, sections, what one must not do, notice', async () => {
    const view = showLegal('/terms');
    expect(await screen.findByText('Terms & Conditions')).toBeOnTheScreen();
    expect(screen.getByText('Foundation.')).toBeOnTheScreen();
    expect(screen.getByText('LAST UPDATED: April 2026')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText(TERMS_INTRODUCTION)).toBeOnTheScreen();
    expect(TERMS_INTRODUCTION.startsWith('  \n  Please read')).toBe(true);
    expect(TERMS_INTRODUCTION.endsWith('ecosystem.\n  \n  ')).toBe(true);
    expect(
      screen.getByText('This app is provided "as is" without any guarantees or warranties.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('You must not:')).toBeOnTheScreen();
    for (const item of [
      'Misuse the app',
      'Attempt to hack or disrupt the system',
      'Use the app for illegal activities',
    ])
      expect(screen.getByText(item)).toBeOnTheScreen();
    expect(
      screen.getByText('If you do not agree with these terms, please do not use the app.'),
    ).toBeOnTheScreen();
    await view.user.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.routeNames()).toEqual(['/signup']);
  });
});
