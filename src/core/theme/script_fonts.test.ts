import { isLoaded } from 'expo-font';

import { memoryPreferencesStore } from '../../../test/fakes/memory_preferences_store';
import { installPlatform } from '../../platform/platform';
import { chooseLanguage, currentLanguage, restoreLanguage } from '../i18n/language_choice';
import { setLogSink } from '../utils/logger';
import { AppTextStyles, manrope } from './app_text_styles';
import { AppTheme } from './app_theme';
import { resetScriptFontsForTesting } from './script_fonts';

// The Tamil bold face's file can be made to fail to load.
let mockTamilBoldMissing = false;
jest.mock('@expo-google-fonts/noto-sans-tamil/700Bold', () => {
  const actual = jest.requireActual('@expo-google-fonts/noto-sans-tamil/700Bold');
  return {
    get NotoSansTamil_700Bold() {
      if (mockTamilBoldMissing) throw new Error('font file missing');
      return actual.NotoSansTamil_700Bold;
    },
  };
});

beforeEach(() => installPlatform({ preferencesStore: memoryPreferencesStore() }));
afterEach(() => resetScriptFontsForTesting());

const FACES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'];

/** The faces of a family registered with the platform so far. */
const loadedFaces = (family: string) =>
  FACES.map((face) => `${family}_${face}`).filter((name) => isLoaded(name));

/** The families the text styles name now, by style. */
function facesInUse() {
  return {
    h1: AppTextStyles.h1.fontFamily,
    h2: AppTextStyles.h2.fontFamily,
    button: AppTextStyles.button.fontFamily,
    extraBold: manrope('800').fontFamily,
    body: AppTextStyles.body.fontFamily,
    bodyStrong: AppTextStyles.bodyStrong.fontFamily,
    paperTitle: AppTheme.light.fonts.titleLarge.fontFamily,
    filledButton: AppTheme.light.components.filledButton.labelStyle.fontFamily,
  };
}

const MANROPE_FACES = {
  h1: 'Manrope_700Bold',
  h2: 'Manrope_600SemiBold',
  button: 'Manrope_700Bold',
  extraBold: 'Manrope_800ExtraBold',
  body: undefined,
  bodyStrong: undefined,
  paperTitle: 'Manrope_600SemiBold',
  filledButton: 'Manrope_700Bold',
};

describe('the faces of the taller scripts', () => {
  it('are not fetched when the app starts in English', async () => {
    expect(await restoreLanguage()).toBe('en');
    expect([...loadedFaces('NotoSansSinhala'), ...loadedFaces('NotoSansTamil')]).toEqual([]);
    expect(facesInUse()).toEqual(MANROPE_FACES);
    expect(AppTextStyles.displayLarge.lineHeight).toBeCloseTo(56 * 1.1);
  });

  it.each([
    ['si', 'NotoSansSinhala'],
    ['ta', 'NotoSansTamil'],
  ] as const)(
    'in %s: loaded with the weights the styles use, named by every style, and left again for English',
    async (language, family) => {
      expect(await chooseLanguage(language)).toBe(true);
      expect(loadedFaces(family)).toEqual([
        `${family}_400Regular`,
        `${family}_600SemiBold`,
        `${family}_700Bold`,
        `${family}_800ExtraBold`,
      ]);
      expect(facesInUse()).toEqual({
        h1: `${family}_700Bold`,
        h2: `${family}_600SemiBold`,
        button: `${family}_700Bold`,
        extraBold: `${family}_800ExtraBold`,
        body: `${family}_400Regular`,
        bodyStrong: `${family}_600SemiBold`,
        paperTitle: `${family}_600SemiBold`,
        filledButton: `${family}_700Bold`,
      });
      // A line height the theme fixes leaves room for the script's marks above and below.
      expect(AppTextStyles.displayLarge.lineHeight).toBeGreaterThanOrEqual(56 * 1.45);

      await chooseLanguage('en');
      expect(facesInUse()).toEqual(MANROPE_FACES);
      expect(AppTextStyles.displayLarge.lineHeight).toBeCloseTo(56 * 1.1);
    },
  );

  it('that fail to load leave the language applied in the platform faces, and are tried again', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    mockTamilBoldMissing = true;

    expect(await chooseLanguage('ta')).toBe(true);
    expect(currentLanguage()).toBe('ta');
    expect(facesInUse().h1).toBe('Manrope_700Bold');
    expect(lines).toContain('[Theme] NotoSansTamil failed to load: Error: font file missing');

    mockTamilBoldMissing = false;
    await chooseLanguage('en');
    await chooseLanguage('ta');
    expect(facesInUse().h1).toBe('NotoSansTamil_700Bold');
  });
});
