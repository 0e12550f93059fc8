import { Platform, type TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { ManropeFamily } from './app_fonts';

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
 */
export function manrope(weight: ManropeWeight): {
  fontFamily: string;
  fontWeight: ManropeWeight | 'normal';
} {
  return {
    fontFamily: FAMILY_OF_WEIGHT[weight],
    fontWeight: Platform.OS === 'web' ? 'normal' : weight,
  };
}

function manropeStyle(fontSize: number, weight: ManropeWeight, color: string): TextStyle {
  return { ...manrope(weight), fontSize, color, letterSpacing: 0 };
}

const body: TextStyle = Object.freeze({
  fontSize: 16,
  fontWeight: '400',
  color: AppColors.bodyText,
});
const bodyStrong: TextStyle = Object.freeze({
  fontSize: 16,
  fontWeight: '600',
  color: AppColors.bodyText,
});
const bodySmall: TextStyle = Object.freeze({ fontSize: 12, color: AppColors.bodyText });

/**
 * The named text styles. The Manrope styles are built anew on each read, so a screen may spread and
 * override one freely; `body`, `bodyStrong` and `bodySmall` are frozen constants in the platform's
 * own typeface. Sizes are logical pixels and not scaled: a screen that wants a scaled size overrides
 * `fontSize` with a `SizeConfig.sp` value. To change the weight of a Manrope style, spread
 * `manrope(weight)` over it, since each weight is its own family.
 */
export class AppTextStyles {
  static get displayLarge(): TextStyle {
    return { ...manropeStyle(56, '700', AppColors.black), lineHeight: 56 * 1.1 };
  }
  static get displayMedium(): TextStyle {
    return manropeStyle(36, '700', AppColors.black);
  }
  static get h1(): TextStyle {
    return manropeStyle(24, '700', AppColors.black);
  }
  static get h2(): TextStyle {
    return manropeStyle(20, '600', AppColors.black);
  }
  static get h3(): TextStyle {
    return manropeStyle(18, '600', AppColors.black);
  }
  static get h4(): TextStyle {
    return manropeStyle(16, '600', AppColors.bodyText);
  }
  static get brand(): TextStyle {
    return manropeStyle(20, '700', AppColors.black);
  }
  static get button(): TextStyle {
    return manropeStyle(18, '700', AppColors.onFilledButton);
  }
  static readonly body = body;
  static readonly bodyStrong = bodyStrong;
  static readonly bodySmall = bodySmall;
}
