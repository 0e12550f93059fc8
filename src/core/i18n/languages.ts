/** The languages the app is written in. English is the source every other catalogue follows. */
export const APP_LANGUAGES = ['en', 'si', 'ta'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: AppLanguage = 'en';

/** Each language's name as its own readers write it (shown in the language choice, never translated). */
export const LANGUAGE_NAMES: Readonly<Record<AppLanguage, string>> = {
  en: 'English',
  si: 'සිංහල',
  ta: 'தமிழ்',
};

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The app language for a list of BCP 47 tags in the device's order of preference ("si-LK",
 * "ta-IN", "en-GB"): the first whose language the app is written in, else English.
 */
export function matchLanguage(tags: readonly string[]): AppLanguage {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isAppLanguage(code)) return code;
  }
  return DEFAULT_LANGUAGE;
}
