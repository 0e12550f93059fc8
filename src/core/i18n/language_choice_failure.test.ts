/*
 * Checks that a failed switch to Sinhala leaves nothing behind: the texts shown and the stored
 * preference stay as they were, and a simulated restart lands in the same language. Each case sets
 * up its starting language, makes the failing choice, then resets and restores. The language
 * module's state outlives a case, so each one begins by going back to English with a new
 * preferences store.
 */
import { installPlatform, platform } from '../../platform/platform';
import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../test/log_capture';
import { FAILURE_MESSAGES } from '../network/failure_sentences';
import { t } from './i18n';
import {
  LANGUAGE_PREFERENCE_KEY,
  chooseLanguage,
  currentLanguage,
  resetLanguageForTesting,
  restoreLanguage,
} from './language_choice';
import type { AppLanguage } from './languages';
import { catalogue as ta } from './locales/ta';

// The Sinhala catalogue cannot be fetched (a chunk that fails to load).
jest.mock('./locales/si', () => {
  // Thrown when the dynamic import in LANGUAGE_ASSETS asks for the module, so it surfaces as a
  // rejection inside applyLanguage; the log line expected below repeats this message.
  throw new Error('Loading chunk locales/si failed');
});

beforeEach(() => {
  resetLanguageForTesting();
  installPlatform({
    preferencesStore: memoryPreferencesStore(),
    deviceLocale: { preferredLanguageTags: () => ['en-US'] },
  });
});

describe('a language whose catalogue fails to load', () => {
  test.each<[string, AppLanguage | null, string | null, AppLanguage, string]>([
    ['from English on the device', null, null, 'en', FAILURE_MESSAGES.server],
    ['from Tamil chosen before', 'ta', 'ta', 'ta', ta.failures.server],
  ])(
    '%s: neither stored nor reported as applied, and the next start keeps the language in use',
    async (_case, before, stored, inUse, sentence) => {
      // Skipped for English: choosing 'en' would store it, while that case expects the preference
      // to stay null.
      if (before) expect(await chooseLanguage(before)).toBe(true);
      const logs = captureLogs();

      expect(await chooseLanguage('si')).toBe(false);
      expect(logs.lines).toContain(
        '[Language] si failed to load: Error: Loading chunk locales/si failed',
      );
      logs.stop();
      expect(currentLanguage()).toBe(inUse);
      expect(t('failures:server')).toBe(sentence);
      expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBe(stored);

      // The reset leaves the store alone, so in the Tamil case restoreLanguage reads 'ta' back;
      // with nothing stored, 'en-US' gives 'en'.
      resetLanguageForTesting();
      expect(await restoreLanguage()).toBe(inUse);
      expect(currentLanguage()).toBe(inUse);
    },
  );
});
