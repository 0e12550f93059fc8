import { Platform, useWindowDimensions } from 'react-native';

/** The design frame every size is drawn for, in logical pixels. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;
/** Screens this wide or wider are tablets. */
export const TABLET_MIN_WIDTH = 600;
export const TABLET_WIDTH_FACTOR = 1.1;
export const TABLET_HEIGHT_FACTOR = 1.05;
export const MIN_TEXT_SCALE = 0.85;
/**
 * In a browser the app is laid out in a centred column at most this wide, whatever the window's
 * width; the page background shows beyond it.
 */
export const WEB_COLUMN_MAX_WIDTH = 480;

/** The width the app lays itself out in: the window's, and on web at most the column's. */
export function appColumnWidth(windowWidth: number, os: string = Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX_WIDTH) : windowWidth;
}
export const MAX_TEXT_SCALE = 1.3;

/** What `init` reads: the logical screen size and the system text scale (1.0 when absent). */
export interface ScreenMetrics {
  width: number;
  height: number;
  fontScale?: number;
}

function clampTextScale(scale: number | undefined): number {
  const factor = typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}

/**
 * Screen-relative size units, process-wide; the last `init` wins. Two unit systems: percent blocks
 * (`blockWidth`, `blockHeight`) and design-frame units (`w`, `h`, `sp`).
 */
export class SizeConfig {
  static blockWidth = DESIGN_WIDTH / 100;
  static blockHeight = DESIGN_HEIGHT / 100;
  static scaleWidth = 1;
  static scaleHeight = 1;
  static textScale = 1;
  static isTablet = false;

  static init(metrics: ScreenMetrics): void {
    const { width, height } = metrics;
    SizeConfig.blockWidth = width / 100;
    SizeConfig.blockHeight = height / 100;
    SizeConfig.scaleWidth = width / DESIGN_WIDTH;
    SizeConfig.scaleHeight = height / DESIGN_HEIGHT;
    SizeConfig.textScale = clampTextScale(metrics.fontScale);
    SizeConfig.isTablet = width >= TABLET_MIN_WIDTH;
  }

  /** Horizontal distances, widths and corner radii. */
  static w(value: number): number {
    return SizeConfig.scaleWidth * value * (SizeConfig.isTablet ? TABLET_WIDTH_FACTOR : 1);
  }

  /** Vertical distances and heights. */
  static h(value: number): number {
    return SizeConfig.scaleHeight * value * (SizeConfig.isTablet ? TABLET_HEIGHT_FACTOR : 1);
  }

  /** Font sizes: follow the width and the system text scale, with no tablet factor. */
  static sp(value: number): number {
    return SizeConfig.scaleWidth * value * SizeConfig.textScale;
  }

  /** The standard icon size inside buttons. */
  static icon(): number {
    return SizeConfig.sp(16);
  }
}

/**
 * Runs `SizeConfig.init` with the current window metrics (the width that of the app's column) on
 * every render of the caller, which is re-rendered when the window changes (rotation, resizing).
 * Returns `SizeConfig` for convenience.
 */
export function useSizeConfig(): typeof SizeConfig {
  const { width, height, fontScale } = useWindowDimensions();
  SizeConfig.init({ width: appColumnWidth(width), height, fontScale });
  return SizeConfig;
}
