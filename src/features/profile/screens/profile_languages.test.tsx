import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeImagePicker } from '../../../../test/fakes/fake_image_picker';
import { MemoryFileStore } from '../../../../test/fakes/memory_file_store';
import { renderApp } from '../../../../test/render';
import { ANN, signedInScope } from '../../../../test/signed_in_scope';
import { applyLanguage, LANGUAGE_PREFERENCE_KEY } from '../../../core/i18n/language_choice';
import type { AppLanguage } from '../../../core/i18n/languages';
import { profile as english } from '../../../core/i18n/locales/en/profile';
import { profile as sinhala } from '../../../core/i18n/locales/si/profile';
import { profile as tamil } from '../../../core/i18n/locales/ta/profile';
import { currentSnackBarMessage } from '../../../core/widgets/snack_bar';
import { EditProfileScreen } from './edit_profile_screen';
import { ProfileScreen } from './profile_screen';

describe('the profile screens in each language', () => {
  // The tree goes before the language is put back to English, which would redraw it.
  afterEach(cleanup);

  type Tree = { readonly [key: string]: string | Tree };

  const texts = (tree: Tree): string[] =>
    Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : texts(value)));

  /** The English words of the profile screens, as they would stand in the rendered tree. */
  const ENGLISH_TEXTS = texts(english)
    .filter((text) => !text.includes('{{') && text !== english.footer)
    .map((text) => JSON.stringify(text).slice(1, -1));

  /** English texts anywhere on screen: texts, labels and hints (whole strings only). */
  function englishOnScreen(): string[] {
    const drawn = JSON.stringify(screen.toJSON());
    return ENGLISH_TEXTS.filter((text) => drawn.includes(`"${text}"`));
  }

  const CATALOGUES = { si: sinhala, ta: tamil } as const;

  async function openProfile() {
    const scope = await signedInScope();
    const view = renderApp({
      screens: { '/profile': ProfileScreen, '/edit-profile': EditProfileScreen },
      placeholders: ['/notification', '/security', '/privacy', '/terms', 'SavedOffersScreen'],
      initialRoute: '/profile',
      entries: scope.entries,
      platform: {
        ...scope.platform,
        fileStore: new MemoryFileStore(),
        imagePicker: new FakeImagePicker().willAnswer(new Error('gallery unavailable')),
      },
    });
    await screen.findByText(ANN.name);
    return { ...scope, view };
  }

  describe.each(['si', 'ta'] as const)('the profile in %s', (language) => {
    const texts = CATALOGUES[language];

    test('the profile shows its texts in that language and no English word', async () => {
      await applyLanguage(language);
      await openProfile();
      for (const text of [
        texts.title,
        texts.sections.account,
        texts.sections.preferences,
        texts.rows.notifications,
        texts.rows.language,
        texts.logout,
        texts.footer,
      ]) {
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      }
      expect(englishOnScreen()).toEqual([]);
    });

    test('the edit screen and its failure message are in that language', async () => {
      await applyLanguage(language);
      const { view } = await openProfile();
      await view.user.press(screen.getAllByRole('button', { name: texts.rows.editProfile })[0]);
      expect(await screen.findByText(texts.edit.subheading)).toBeOnTheScreen();
      expect(screen.getByText(texts.edit.fullName)).toBeOnTheScreen();
      expect(englishOnScreen()).toEqual([]);
      await view.user.press(screen.getByRole('button', { name: texts.edit.changePicture }));
      expect(currentSnackBarMessage()?.text).toBe(texts.edit.pickerFailed);
    });
  });

  describe('the Language row', () => {
    /** Opens the sheet from the row and picks `language` by its own name. */
    async function pick(view: Awaited<ReturnType<typeof openProfile>>['view'], name: string) {
      await view.user.press(screen.getByTestId('language-row'));
      const sheet = await screen.findByTestId('language-sheet');
      // Each language by its own name, whatever the app's language.
      expect(
        within(sheet)
          .getAllByRole('radio')
          .map((option) => option.props.accessibilityLabel),
      ).toEqual(['English', 'සිංහල', 'தமிழ்']);
      await view.user.press(within(sheet).getByRole('radio', { name }));
      await act(async () => {});
    }

    test('shows the current language, applies the choice at once and keeps it on the device', async () => {
      const { view, platform } = await openProfile();
      expect(screen.getByRole('button', { name: 'Language: English' })).toBeOnTheScreen();

      await pick(view, 'தமிழ்');
      expect(screen.queryByTestId('language-sheet')).toBeNull();
      expect(await screen.findByText(tamil.logout)).toBeOnTheScreen();
      expect(
        screen.getByRole('button', {
          name: tamil.languageRowLabel.replace('{{language}}', 'தமிழ்'),
        }),
      ).toBeOnTheScreen();
      expect(englishOnScreen()).toEqual([]);
      expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBe('ta');
      // The page stays where it was, with the user still signed in.
      expect(view.routeNames()).toEqual(['/profile']);
      expect(screen.getByText(ANN.name)).toBeOnTheScreen();

      await pick(view, 'English');
      expect(await screen.findByText(english.logout)).toBeOnTheScreen();
      expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBe('en');
    });

    test('a dismissed sheet changes nothing', async () => {
      const { view, platform } = await openProfile();
      await view.user.press(screen.getByTestId('language-row'));
      fireEvent.press(await screen.findByTestId('sheet-barrier'));
      await act(async () => {});
      expect(screen.queryByTestId('language-sheet')).toBeNull();
      expect(screen.getByText(english.logout)).toBeOnTheScreen();
      expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBeNull();
    });
  });

  /** A tap on the row in one language, the sheet's current mark in each. */
  test.each<[AppLanguage, string]>([
    ['en', 'English'],
    ['si', 'සිංහල'],
    ['ta', 'தமிழ்'],
  ])('in %s the sheet marks %s as chosen', async (language, name) => {
    await applyLanguage(language);
    const { view } = await openProfile();
    await view.user.press(screen.getByTestId('language-row'));
    const sheet = await screen.findByTestId('language-sheet');
    const chosen = within(sheet)
      .getAllByRole('radio')
      .filter((option) => option.props.accessibilityState?.selected);
    expect(chosen.map((option) => option.props.accessibilityLabel)).toEqual([name]);
  });
});
