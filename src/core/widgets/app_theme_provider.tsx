import React from 'react';
import { useTranslation } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/app_theme';
import { paperIconSettings } from './app_icons';

/**
 * Paper's provider with the app theme, read again on each change of language: the theme then
 * names the language's faces, and every part that reads the theme (each Paper control, and each
 * part using `useAppTheme`) is drawn again with the text styles of that language, keeping its
 * state. Parts that look up texts are drawn again by their look-ups as well.
 */
export function AppThemeProvider({ children }: { children: React.ReactNode }) {
  useTranslation();
  return (
    <PaperProvider theme={AppTheme.light} settings={paperIconSettings}>
      {children}
    </PaperProvider>
  );
}
