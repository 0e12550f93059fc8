import { platform } from '../../platform/platform';
import { loadScriptFonts } from '../theme/script_fonts';
import { debugLog, errorText } from '../utils/logger';
import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, isAppLanguage, matchLanguage, type AppLanguage } from './languages';
import type { Catalogue } from './locales/en';

/** Preference key of the language the user chose on this device (absent: follow the device). */
export const LANGUAGE_PREFERENCE_KEY = 'app_language';

type OtherLanguage = Exclude<AppLanguage, 'en'>;

/**
 * What a language needs before it can be shown, fetched only when it is chosen so that an
 * English start carries neither its catalogue nor its fonts.
 */
const LANGUAGE_ASSETS: Readonly<Record<OtherLanguage, () => Promise<Catalogue>>> = {
  si: () => import('./locales/si').then((module) => module.catalogue),
  ta: () => import('./locales/ta').then((module) => module.catalogue),
};

const loaded = new Set<AppLanguage>([DEFAULT_LANGUAGE]);

/**
 * The catalogue and the script's faces, side by side. The faces never fail the language: without
 * them its texts are drawn in the platform's own faces for the script (the failure is logged).
 */
async function ensureLoaded(language: AppLanguage): Promise<void> {
  if (language === 'en') return;
  const fonts = loadScriptFonts(language);
  if (!loaded.has(language)) {
    const catalogue = await LANGUAGE_ASSETS[language]();
    for (const [namespace, texts] of Object.entries(catalogue)) {
      i18n.addResourceBundle(language, namespace, texts, true, true);
    }
    loaded.add(language);
  }
  await fonts;
}

/** Shows the app in `language`; on a failure to load it, the app stays in the language it was in. */
export async function applyLanguage(language: AppLanguage): Promise<boolean> {
  try {
    await ensureLoaded(language);
    await i18n.changeLanguage(language);
    return true;
  } catch (error) {
    debugLog(`[Language] ${language} failed to load: ${errorText(error)}`);
    return false;
  }
}

/** The language the user chose on this device, or null when the app follows the device. */
export async function storedLanguage(): Promise<AppLanguage | null> {
  try {
    const value = await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY);
    return isAppLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

/** The device's language when the app is written in it, else English. */
export function deviceLanguage(): AppLanguage {
  try {
    return matchLanguage(platform.deviceLocale.preferredLanguageTags());
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

/**
 * At start: the language chosen on this device, else the device's. Never fails: the app starts
 * in English when neither can be read or loaded.
 */
export async function restoreLanguage(): Promise<AppLanguage> {
  const language = (await storedLanguage()) ?? deviceLanguage();
  if (language === DEFAULT_LANGUAGE) return DEFAULT_LANGUAGE;
  return (await applyLanguage(language)) ? language : DEFAULT_LANGUAGE;
}

/**
 * The user's choice: applied at once and kept on this device. A choice the device cannot keep
 * (its storage full) is taken back, the app shown in its language before, and the store's error
 * raised; false when the language's texts could not be fetched (nothing changes then).
 */
export async function chooseLanguage(language: AppLanguage): Promise<boolean> {
  const before = currentLanguage();
  const applied = await applyLanguage(language);
  if (!applied) return false;
  try {
    await platform.preferencesStore.setString(LANGUAGE_PREFERENCE_KEY, language);
  } catch (error) {
    await applyLanguage(before);
    throw error;
  }
  return true;
}

/** The language the app is showing now. */
export function currentLanguage(): AppLanguage {
  return isAppLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/** Tests: back to English, as a fresh start would be. */
export function resetLanguageForTesting(): void {
  // A change re-renders every mounted look-up; a test that stayed in English needs none.
  if (i18n.language !== DEFAULT_LANGUAGE) void i18n.changeLanguage(DEFAULT_LANGUAGE);
}
