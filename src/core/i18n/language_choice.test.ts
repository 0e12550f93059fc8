import { installPlatform, platform } from '../../platform/platform';
import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { storageFullCases } from '../../../test/storage_full_errors';
import { isStorageFull } from '../utils/storage_full';
import { FAILURE_MESSAGES } from '../network/failure_sentences';
import { t } from './i18n';
import {
  chooseLanguage,
  currentLanguage,
  LANGUAGE_PREFERENCE_KEY,
  restoreLanguage,
} from './language_choice';
import { catalogue as si } from './locales/si';
import { catalogue as ta } from './locales/ta';

function device(...tags: string[]) {
  installPlatform({
    preferencesStore: memoryPreferencesStore(),
    deviceLocale: { preferredLanguageTags: () => tags },
  });
}

describe('the language at start', () => {
  test.each([
    ['a choice kept on the device wins over the device language', 'ta', ['si-LK'], 'ta'],
    ['no choice: the device language', null, ['si-LK', 'en-GB'], 'si'],
    ['no choice: the first device language the app is written in', null, ['fr-FR', 'ta-IN'], 'ta'],
    ['no choice and no device language the app has: English', null, ['fr-FR'], 'en'],
    ['a kept value that is no language is ignored', 'klingon', ['en-US'], 'en'],
    ['the device gives no languages: English', null, [], 'en'],
  ])('%s', async (_case, kept, tags, expected) => {
    device(...tags);
    if (kept !== null) await platform.preferencesStore.setString(LANGUAGE_PREFERENCE_KEY, kept);
    expect(await restoreLanguage()).toBe(expected);
    expect(currentLanguage()).toBe(expected);
  });

  test('a device language list that cannot be read starts in English', async () => {
    installPlatform({
      preferencesStore: memoryPreferencesStore(),
      deviceLocale: {
        preferredLanguageTags: () => {
          throw new Error('no locale module');
        },
      },
    });
    expect(await restoreLanguage()).toBe('en');
  });
});

describe('choosing a language', () => {
  beforeEach(() => device('en-US'));

  test('applies at once, is kept on the device, and English comes back the same way', async () => {
    expect(t('failures:server')).toBe(FAILURE_MESSAGES.server);

    expect(await chooseLanguage('si')).toBe(true);
    expect(t('failures:server')).toBe(si.failures.server);
    expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBe('si');

    await chooseLanguage('ta');
    expect(t('failures:server')).toBe(ta.failures.server);

    await chooseLanguage('en');
    expect(t('failures:server')).toBe(FAILURE_MESSAGES.server);
    expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBe('en');
  });

  test.each(storageFullCases)(
    'a choice the device cannot keep (%s) is taken back, and the error raised',
    async (_name, full) => {
      const prefs = memoryPreferencesStore();
      installPlatform({ preferencesStore: prefs });
      expect(await chooseLanguage('ta')).toBe(true);
      prefs.raw.failWrites = full;
      const error = await chooseLanguage('si').then(
        () => null,
        (raised: unknown) => raised,
      );
      expect(isStorageFull(error)).toBe(true);
      expect(currentLanguage()).toBe('ta');
      expect(t('failures:storageFull')).toBe(ta.failures.storageFull);
      expect(await platform.preferencesStore.getString(LANGUAGE_PREFERENCE_KEY)).toBe('ta');
      prefs.raw.failWrites = null;
      await chooseLanguage('en');
    },
  );
});
