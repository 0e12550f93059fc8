import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

/** The system's language list. */
export const deviceLocale: DeviceLocale = {
  preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
};
