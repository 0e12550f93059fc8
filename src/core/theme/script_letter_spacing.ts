import type { TextStyle } from 'react-native';

import { isScriptLanguage } from './script_fonts';

/**
 * The letter spacing of a text drawn in `language`. Sinhala and Tamil letters join their vowel
 * signs and conjuncts; spread apart they fall to pieces, so in those languages there is none.
 */
export function letterSpacingIn(
  language: string,
  spacing: number,
): Pick<TextStyle, 'letterSpacing'> {
  return { letterSpacing: isScriptLanguage(language) ? 0 : spacing };
}
