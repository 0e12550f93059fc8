import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Styles built for the language shown, built again when it changes. The theme's text styles name
 * the Sinhala or Tamil faces and take taller lines while the app is in one of those languages, and
 * they are read when `build` runs: a style sheet built once at import would keep the English ones.
 */
export function useLanguageStyles<T>(build: () => T): T {
  const { i18n } = useTranslation();
  const language = i18n.language;
  // `build` reads the language through the theme, so the rule cannot see that it depends on it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => build(), [build, language]);
}
