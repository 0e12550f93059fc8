import { SizeConfig, appColumnWidth } from './size_config';

describe('SizeConfig', () => {
  it('holds the design frame percentages before the first init', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { SizeConfig: fresh } = require('./size_config') as typeof import('./size_config');
      expect(fresh.blockWidth).toBeCloseTo(3.9);
      expect(fresh.blockHeight).toBeCloseTo(8.44);
      expect(fresh.isTablet).toBe(false);
    });
  });

  it('gives design-frame units unchanged on a 390 x 844 phone', () => {
    SizeConfig.init({ width: 390, height: 844, fontScale: 1 });
    expect(SizeConfig.blockWidth).toBeCloseTo(3.9);
    expect(SizeConfig.blockHeight).toBeCloseTo(8.44);
    expect(SizeConfig.scaleWidth).toBe(1);
    expect(SizeConfig.scaleHeight).toBe(1);
    expect(SizeConfig.isTablet).toBe(false);
    expect(SizeConfig.w(16)).toBe(16);
    expect(SizeConfig.h(68)).toBe(68);
    expect(SizeConfig.sp(26)).toBe(26);
    expect(SizeConfig.icon()).toBe(16);
  });

  it('counts a screen exactly 600 wide as a tablet and applies the tablet factors to w and h only', () => {
    SizeConfig.init({ width: 600, height: 960, fontScale: 1 });
    expect(SizeConfig.isTablet).toBe(true);
    expect(SizeConfig.blockWidth).toBe(6);
    expect(SizeConfig.w(10)).toBeCloseTo(((10 * 600) / 390) * 1.1);
    expect(SizeConfig.h(10)).toBeCloseTo(((10 * 960) / 844) * 1.05);
    expect(SizeConfig.sp(10)).toBeCloseTo((10 * 600) / 390);
  });

  it('is a phone one pixel short of 600', () => {
    SizeConfig.init({ width: 599, height: 960 });
    expect(SizeConfig.isTablet).toBe(false);
    expect(SizeConfig.w(10)).toBeCloseTo((10 * 599) / 390);
  });

  it.each([
    [2.0, 1.3],
    [0.5, 0.85],
    [1.15, 1.15],
    [undefined, 1],
    [Number.NaN, 1],
    [0, 1],
  ])('clamps a system text scale of %p to %p; sp follows, w and h do not', (fontScale, clamped) => {
    SizeConfig.init({ width: 390, height: 844, fontScale });
    expect(SizeConfig.textScale).toBeCloseTo(clamped);
    expect(SizeConfig.sp(20)).toBeCloseTo(20 * clamped);
    expect(SizeConfig.icon()).toBeCloseTo(16 * clamped);
    expect(SizeConfig.w(20)).toBe(20);
    expect(SizeConfig.h(20)).toBe(20);
  });

  it('lets the last init win', () => {
    SizeConfig.init({ width: 800, height: 1280, fontScale: 2 });
    SizeConfig.init({ width: 390, height: 844, fontScale: 1 });
    expect(SizeConfig.isTablet).toBe(false);
    expect(SizeConfig.textScale).toBe(1);
    expect(SizeConfig.w(10)).toBe(10);
  });

  it.each<[string, number, number]>([
    ['web', 1280, 480],
    ['web', 480, 480],
    ['web', 390, 390],
    ['android', 1280, 1280],
  ])('lays the app out on %s in a window %d wide at %d', (os, windowWidth, width) => {
    expect(appColumnWidth(windowWidth, os)).toBe(width);
  });
});
