import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderApp } from '../../../test/render';
import { applyLanguage } from '../i18n/language_choice';
import type { AppLanguage } from '../i18n/languages';
import { common as english } from '../i18n/locales/en/common';
import { common as sinhala } from '../i18n/locales/si/common';
import { common as tamil } from '../i18n/locales/ta/common';
import { AppTextStyles } from '../theme/app_text_styles';
import { useAppTheme } from '../theme/app_theme';
import { lazyScreen } from './lazy_screen';
import { OfflineBanner, offlineBannerText } from './offline_banner';
import { Screen } from './screen';

describe('the core widgets in each language', () => {
  // The tree goes before the language is put back to English, which would redraw it.
  afterEach(cleanup);

  const CATALOGUES = { en: english, si: sinhala, ta: tamil } as const;

  describe('texts', () => {
    /** 13:05 on 20 December 2026, in the zone the tests run in. */
    const FETCHED = new Date(2026, 11, 20, 13, 5).getTime();

    test.each<[AppLanguage, string]>([
      ['en', 'Offline — offers as of Dec 20, 2026, 13:05'],
      ['si', 'නොබැඳි — 2026 උඳුවප් 20, 13.05 වන විට තිබූ දීමනා'],
      ['ta', 'ஆஃப்லைன் — 20 டிச., 2026, 13:05 நிலவரப்படி சலுகைகள்'],
    ])('the offline banner in %s: %s', async (language, text) => {
      await applyLanguage(language);
      expect(offlineBannerText(FETCHED)).toBe(text);
      renderApp({ screens: { '/': () => <OfflineBanner asOf={FETCHED} onRetry={() => {}} /> } });
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: CATALOGUES[language].retry })).toBeOnTheScreen();
    });

    test.each(['si', 'ta'] as const)(
      'a page that could not be opened says so in %s, with its Retry',
      async (language) => {
        await applyLanguage(language);
        const Failing = lazyScreen(() => Promise.reject(new Error('chunk gone')), 'Failing');
        renderApp({ screens: { '/': Failing } });
        expect(await screen.findByText(CATALOGUES[language].lazyScreenFailed)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: CATALOGUES[language].retry })).toBeOnTheScreen();
      },
    );
  });

  /** A part that looks up no text but reads the theme, as the app's parts do. */
  const StyleOnly = React.memo(function StyleOnly() {
    const theme = useAppTheme();
    return <Text style={[AppTextStyles.h1, { color: theme.colors.onSurface }]}>Pelora Plus</Text>;
  });

  /** A page with state of its own, inside its frame. */
  function Page() {
    const [taps, setTaps] = useState(0);
    return (
      <Screen>
        <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
          <Text>{`taps ${taps}`}</Text>
        </Pressable>
        <StyleOnly />
      </Screen>
    );
  }

  test("a change of language redraws a page's parts in the language's faces and keeps the page's state", async () => {
    const view = renderApp({ screens: { '/page': Page } });
    await view.user.press(screen.getByRole('button'));
    const family = () => StyleSheet.flatten(screen.getByText('Pelora Plus').props.style).fontFamily;
    expect(family()).toBe('Manrope_700Bold');

    await act(() => applyLanguage('ta'));
    expect(family()).toBe('NotoSansTamil_700Bold');
    expect(screen.getByText('taps 1')).toBeOnTheScreen();
    expect(view.routeNames()).toEqual(['/page']);

    await act(() => applyLanguage('en'));
    expect(family()).toBe('Manrope_700Bold');
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('taps 2')).toBeOnTheScreen();
  });
});
