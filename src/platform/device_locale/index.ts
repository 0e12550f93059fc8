import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

/** The system's language list on Android; the browser's `navigator.languages` on web. */
export const deviceLocale: DeviceLocale = {
  preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
};
