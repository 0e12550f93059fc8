import { Asset } from 'expo-asset';
import { loadAsync, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { i18n } from '../i18n/i18n';
import { debugLog, errorText } from '../utils/logger';
import { ManropeFamily } from './app_fonts';

/** The languages whose script Manrope has no glyphs for. */
export type ScriptLanguage = 'si' | 'ta';

/** The weights the text styles use: the body weight and Manrope's three. */
export type FaceWeight = '400' | '600' | '700' | '800';

const FACE_WEIGHTS: readonly FaceWeight[] = ['400', '600', '700', '800'];

const WEIGHT_SUFFIX: Readonly<Record<FaceWeight, string>> = {
  '400': '400Regular',
  '600': '600SemiBold',
  '700': '700Bold',
  '800': '800ExtraBold',
};

const FAMILY_PREFIX: Readonly<Record<ScriptLanguage, string>> = {
  si: 'NotoSansSinhala',
  ta: 'NotoSansTamil',
};

/**
 * The code points each script's face draws in a browser, beside Manrope: the script's block and
 * the zero-width joiners that Sinhala and Tamil conjuncts are written with (they must come from
 * the same face as the letters around them, or the conjunct falls apart).
 */
const SCRIPT_RANGE: Readonly<Record<ScriptLanguage, string>> = {
  si: 'U+0D80-0DFF, U+111E1-111F4, U+200C-200D, U+25CC',
  ta: 'U+0B80-0BFF, U+11FC0-11FFF, U+200C-200D, U+25CC',
};

/** Each face's file, imported only when its language is chosen so an English start fetches none. */
const FACE_SOURCES: Readonly<
  Record<ScriptLanguage, () => Promise<Record<FaceWeight, FontSource>>>
> = {
  si: async () => {
    const [regular, semiBold, bold, extraBold] = await Promise.all([
      import('@expo-google-fonts/noto-sans-sinhala/400Regular'),
      import('@expo-google-fonts/noto-sans-sinhala/600SemiBold'),
      import('@expo-google-fonts/noto-sans-sinhala/700Bold'),
      import('@expo-google-fonts/noto-sans-sinhala/800ExtraBold'),
    ]);
    return {
      '400': regular.NotoSansSinhala_400Regular,
      '600': semiBold.NotoSansSinhala_600SemiBold,
      '700': bold.NotoSansSinhala_700Bold,
      '800': extraBold.NotoSansSinhala_800ExtraBold,
    };
  },
  ta: async () => {
    const [regular, semiBold, bold, extraBold] = await Promise.all([
      import('@expo-google-fonts/noto-sans-tamil/400Regular'),
      import('@expo-google-fonts/noto-sans-tamil/600SemiBold'),
      import('@expo-google-fonts/noto-sans-tamil/700Bold'),
      import('@expo-google-fonts/noto-sans-tamil/800ExtraBold'),
    ]);
    return {
      '400': regular.NotoSansTamil_400Regular,
      '600': semiBold.NotoSansTamil_600SemiBold,
      '700': bold.NotoSansTamil_700Bold,
      '800': extraBold.NotoSansTamil_800ExtraBold,
    };
  },
};

export function isScriptLanguage(language: string): language is ScriptLanguage {
  return language === 'si' || language === 'ta';
}

/** The family name a script's face of one weight is registered under ("NotoSansTamil_700Bold"). */
export function scriptFamily(language: ScriptLanguage, weight: FaceWeight): string {
  return `${FAMILY_PREFIX[language]}_${WEIGHT_SUFFIX[weight]}`;
}

const loaded = new Set<ScriptLanguage>();
const loading = new Map<ScriptLanguage, Promise<boolean>>();

/**
 * Loads a script's Noto Sans faces once (later callers share the first load). Resolves true when
 * they are ready, false when loading failed: the failure is logged and never raised, and the texts
 * then fall back to the platform's own faces for that script.
 *
 * On Android each face is registered under its own family name, which the text styles name while
 * the app is in that language. In a browser each face is also added to the Manrope families (and
 * to the family the platform text stack falls back on) for the script's code points only, so
 * every text — however its style was built — draws Latin in Manrope and the script in Noto.
 */
export function loadScriptFonts(language: ScriptLanguage): Promise<boolean> {
  if (loaded.has(language)) return Promise.resolve(true);
  let load = loading.get(language);
  if (!load) {
    load = FACE_SOURCES[language]()
      .then((sources) =>
        Platform.OS === 'web'
          ? addBrowserFaces(language, sources)
          : addNativeFaces(language, sources),
      )
      .then(
        () => {
          loaded.add(language);
          return true;
        },
        (error: unknown) => {
          debugLog(`[Theme] ${FAMILY_PREFIX[language]} failed to load: ${errorText(error)}`);
          return false;
        },
      )
      .finally(() => loading.delete(language));
    loading.set(language, load);
  }
  return load;
}

async function addNativeFaces(
  language: ScriptLanguage,
  sources: Record<FaceWeight, FontSource>,
): Promise<void> {
  await loadAsync(
    Object.fromEntries(
      FACE_WEIGHTS.map((weight) => [scriptFamily(language, weight), sources[weight]]),
    ),
  );
}

/** The Manrope family that holds a weight in a browser; the body weight has none. */
const MANROPE_OF_WEIGHT: Readonly<Partial<Record<FaceWeight, string>>> = {
  '600': ManropeFamily.semiBold,
  '700': ManropeFamily.bold,
  '800': ManropeFamily.extraBold,
};

/**
 * The first family of react-native-web's platform text stack that the browsers without faces of
 * their own for these scripts reach (Linux ones, where it and the next entry alias the same font).
 */
export const PLATFORM_STACK_FALLBACK = 'Helvetica';

async function addBrowserFaces(
  language: ScriptLanguage,
  sources: Record<FaceWeight, FontSource>,
): Promise<void> {
  // A set-like object whose `add` the DOM typings leave out.
  const fonts = document.fonts as unknown as { add(face: FontFace): void };
  const unicodeRange = SCRIPT_RANGE[language];
  // Each file is fetched once; its bytes serve every family it is added to.
  const files = await Promise.all(
    FACE_WEIGHTS.map(async (weight) => {
      const response = await fetch(faceUri(sources[weight]));
      if (!response.ok) throw new Error(`font file answered ${response.status}`);
      return { weight, bytes: await response.arrayBuffer() };
    }),
  );
  const faces: FontFace[] = [];
  for (const { weight, bytes } of files) {
    const manropeFamily = MANROPE_OF_WEIGHT[weight];
    faces.push(new FontFace(scriptFamily(language, weight), bytes));
    // Faces added here come after the style sheet's, so for these code points they are tried
    // before Manrope's own face of the same family.
    if (manropeFamily) faces.push(new FontFace(manropeFamily, bytes, { unicodeRange }));
    faces.push(new FontFace(PLATFORM_STACK_FALLBACK, bytes, { unicodeRange, weight }));
  }
  await Promise.all(faces.map((face) => face.load()));
  for (const face of faces) fonts.add(face);
}

function faceUri(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  throw new Error('font source without an address');
}

/**
 * The script whose faces the text styles use now: the app's language when it is one of the
 * scripts and its faces have loaded, else null (Manrope and the platform faces).
 */
export function scriptInUse(): ScriptLanguage | null {
  const language = i18n.language;
  return isScriptLanguage(language) && loaded.has(language) ? language : null;
}

/** Tests: no script's faces loaded, as on a fresh start. */
export function resetScriptFontsForTesting(): void {
  loaded.clear();
  loading.clear();
}
