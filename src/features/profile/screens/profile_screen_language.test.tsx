import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render';
import { ANN, signedInScope } from '../../../../test/signed_in_scope';
import { currentLanguage } from '../../../core/i18n/language_choice';
import { profile } from '../../../core/i18n/locales/en/profile';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { ProfileScreen } from './profile_screen';

// The Sinhala catalogue cannot be fetched (a chunk that fails to load).
jest.mock('../../../core/i18n/locales/si', () => {
  throw new Error('Loading chunk locales/si failed');
});

describe('choosing a language that cannot be loaded', () => {
  test('tells the user, and the profile stays in the language in use', async () => {
    const scope = await signedInScope();
    const view = renderApp({
      screens: { '/profile': ProfileScreen },
      entries: scope.entries,
      platform: scope.platform,
    });
    await screen.findByText(ANN.name);
    await view.user.press(screen.getByRole('button', { name: 'Language: English' }));
    await view.user.press(await screen.findByRole('radio', { name: 'සිංහල' }));

    expect(currentSnackBarMessage()?.text).toBe(profile.languageSheet.failed);
    expect(currentLanguage()).toBe('en');
    expect(screen.getByRole('button', { name: 'Language: English' })).toBeOnTheScreen();
  });
});
