import { Platform, type TextStyle } from 'react-native';

import { colors } from './colors';
import { i18n } from '../i18n/i18n';
import { ManropeFamily } from './app_fonts';
import { isScriptLanguage, scriptFamily, scriptInUse, type FaceWeight } from './script_fonts';

type ManropeWeight = '600' | '700' | '800';

const FAMILY_OF_WEIGHT: Readonly<Record<ManropeWeight, string>> = {
  '600': ManropeFamily.semiBold,
  '700': ManropeFamily.bold,
  '800': ManropeFamily.extraBold,
};

/**
 * Manrope at a weight: the family that holds that weight, and the weight itself. A browser registers
 * each family as a normal-weight face, so there the weight stays normal: asking it for 700 would
 * embolden the bold face a second time.
 *
 * Manrope has no Sinhala or Tamil glyphs. While the app is in one of those languages, Android is
 * given the Noto Sans face of the same weight (a family there names one face; Noto carries Latin
 * too); a browser keeps the Manrope family, to which that script's faces were added for the
 * script's own code points (`script_fonts.ts`). Read at render time, so a re-render after a change
 * of language picks the new face.
 */
export function manrope(weight: ManropeWeight): {
  fontFamily: string;
  fontWeight: ManropeWeight | 'normal';
} {
  if (Platform.OS === 'web') return { fontFamily: FAMILY_OF_WEIGHT[weight], fontWeight: 'normal' };
  const script = scriptInUse();
  return {
    fontFamily: script ? scriptFamily(script, weight) : FAMILY_OF_WEIGHT[weight],
    fontWeight: weight,
  };
}

/**
 * The platform's own typeface at a weight, or on Android the script's Noto face while the app is in
 * Sinhala or Tamil. An empty object otherwise, so the style stays as it was.
 */
function platformFace(weight: FaceWeight): { fontFamily?: string } {
  const script = Platform.OS === 'web' ? null : scriptInUse();
  return script ? { fontFamily: scriptFamily(script, weight) } : {};
}

/**
 * A line height fixed in the theme, as a multiple of the font size. Sinhala and Tamil letters
 * reach higher and lower than Latin ones (stacked vowel signs, deep descenders), so in those
 * languages the line is at least `TALL_SCRIPT_LINE` times the size, or their marks are clipped.
 */
export function fixedLineHeight(fontSize: number, multiple: number): number {
  return fontSize * (scriptLanguageShown() ? Math.max(multiple, TALL_SCRIPT_LINE) : multiple);
}

/** The smallest line height, as a multiple of the font size, that holds Sinhala and Tamil text. */
export const TALL_SCRIPT_LINE = 1.45;

function scriptLanguageShown(): boolean {
  return isScriptLanguage(i18n.language);
}

function manropeStyle(fontSize: number, weight: ManropeWeight, color: string): TextStyle {
  return { ...manrope(weight), fontSize, color, letterSpacing: 0 };
}

/**
 * The named text styles. The Manrope styles are built anew on each read, so a screen may spread and
 * override one freely; `body`, `bodyStrong` and `bodySmall` are frozen styles in the platform's
 * own typeface (on Android in Sinhala or Tamil, the script's Noto face). Sizes are logical pixels and not scaled: a screen that wants a scaled size overrides
 * `fontSize` with a `SizeConfig.sp` value. To change the weight of a Manrope style, spread
 * `manrope(weight)` over it, since each weight is its own family.
 */
export class AppTextStyles {
  static get displayLarge(): TextStyle {
    return { ...manropeStyle(56, '700', colors.black), lineHeight: fixedLineHeight(56, 1.1) };
  }
  static get displayMedium(): TextStyle {
    return manropeStyle(36, '700', colors.black);
  }
  static get h1(): TextStyle {
    return manropeStyle(24, '700', colors.black);
  }
  static get h2(): TextStyle {
    return manropeStyle(20, '600', colors.black);
  }
  static get h3(): TextStyle {
    return manropeStyle(18, '600', colors.black);
  }
  static get h4(): TextStyle {
    return manropeStyle(16, '600', colors.bodyText);
  }
  static get brand(): TextStyle {
    return manropeStyle(20, '700', colors.black);
  }
  static get button(): TextStyle {
    return manropeStyle(18, '700', colors.onFilledButton);
  }
  static get body(): TextStyle {
    return Object.freeze({
      fontSize: 16,
      ...platformFace('400'),
      fontWeight: '400',
      color: colors.bodyText,
    });
  }
  static get bodyStrong(): TextStyle {
    return Object.freeze({
      fontSize: 16,
      ...platformFace('600'),
      fontWeight: '600',
      color: colors.bodyText,
    });
  }
  static get bodySmall(): TextStyle {
    return Object.freeze({ fontSize: 12, ...platformFace('400'), color: colors.bodyText });
  }
}
