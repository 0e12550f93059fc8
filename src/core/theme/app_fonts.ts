import {
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import { loadAsync } from 'expo-font';

import { debugLog, errorText } from '../utils/logger';

/** The Manrope weights the text styles use, by the family name each is registered under. */
export const ManropeFamily = {
  semiBold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
  extraBold: 'Manrope_800ExtraBold',
} as const;

export const appFontMap = {
  [ManropeFamily.semiBold]: Manrope_600SemiBold,
  [ManropeFamily.bold]: Manrope_700Bold,
  [ManropeFamily.extraBold]: Manrope_800ExtraBold,
};

let loading: Promise<boolean> | null = null;

/**
 * Loads the packaged Manrope faces once for the whole process; later callers share the first load.
 * Resolves true when they are ready, false when loading failed (the texts then fall back to the
 * platform typeface; the failure is logged and never raised).
 */
export function loadAppFonts(): Promise<boolean> {
  loading ??= loadAsync(appFontMap).then(
    () => true,
    (error: unknown) => {
      debugLog(`[Theme] Manrope failed to load: ${errorText(error)}`);
      loading = null;
      return false;
    },
  );
  return loading;
}
