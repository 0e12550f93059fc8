import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LANGUAGE } from './languages';
import { en, NAMESPACES } from './locales/en';

/**
 * The app's one i18next instance. English is bundled and ready at once (the first screen never
 * waits for a look-up); another language's catalogue is added when it is chosen
 * (`language_choice.ts`). A key missing from that catalogue falls back to English.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'si', 'ta'],
  resources: { en },
  ns: NAMESPACES,
  defaultNS: 'common',
  // Synchronous: the bundled English catalogue is in place before the first render.
  initAsync: false,
  // React escapes what it draws; escaping here as well would show "&amp;" in offer titles.
  interpolation: { escapeValue: false },
  returnEmptyString: false,
});

/** A look-up outside React (validators, snack bars built in holders, notification texts). */
export const t = i18n.t.bind(i18n);
