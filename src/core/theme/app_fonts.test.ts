import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

/** A fresh copy of the module (no load remembered yet) and the log lines it writes. */
function freshFonts() {
  let fonts!: typeof import('./app_fonts');
  const lines: string[] = [];
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    fonts = require('./app_fonts');
    const logger: typeof import('../utils/logger') = require('../utils/logger');
    /* eslint-enable @typescript-eslint/no-require-imports */
    logger.setLogSink((line) => lines.push(line));
  });
  return { ...fonts, lines };
}

afterEach(() => load.mockReset());

describe('loadAppFonts', () => {
  it('loads the Manrope faces once for all callers', async () => {
    load.mockResolvedValue(undefined);
    const { loadAppFonts } = freshFonts();
    const [a, b] = await Promise.all([loadAppFonts(), loadAppFonts()]);
    expect([a, b]).toEqual([true, true]);
    await loadAppFonts();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual([
      'Manrope_600SemiBold',
      'Manrope_700Bold',
      'Manrope_800ExtraBold',
    ]);
  });

  it('reports a failed load as false, logs it, and tries again on the next call', async () => {
    load.mockRejectedValueOnce(new Error('font file missing')).mockResolvedValueOnce(undefined);
    const { loadAppFonts, lines } = freshFonts();
    expect(await loadAppFonts()).toBe(false);
    expect(lines).toEqual(['[Theme] Manrope failed to load: Error: font file missing']);
    expect(await loadAppFonts()).toBe(true);
  });
});
