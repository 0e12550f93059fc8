import { APP_LANGUAGES, type AppLanguage } from './languages';
import { en } from './locales/en';
import { catalogue as si } from './locales/si';
import { catalogue as ta } from './locales/ta';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its full key ("namespace:path.to.key"). */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path =
      prefix === '' ? `${key}:` : prefix.endsWith(':') ? `${prefix}${key}` : `${prefix}.${key}`;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

/** The interpolation placeholders of a text, sorted ("{{count}}" gives "count"). */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]!).sort();
}

const catalogues: Record<AppLanguage, Tree> = { en, si, ta };
const english = flatten(en);

describe.each(APP_LANGUAGES.filter((language) => language !== 'en'))(
  'the %s catalogue',
  (language) => {
    const texts = flatten(catalogues[language]);

    test('has exactly the English keys', () => {
      expect([...texts.keys()].filter((key) => !english.has(key))).toEqual([]);
      expect([...english.keys()].filter((key) => !texts.has(key))).toEqual([]);
    });

    test('keeps every placeholder of the English text, and adds none', () => {
      const mismatches = [...english]
        .filter(
          ([key, text]) => placeholders(text).join() !== placeholders(texts.get(key) ?? '').join(),
        )
        .map(([key]) => key);
      expect(mismatches).toEqual([]);
    });

    test('holds no empty text and no English left untranslated in a sentence', () => {
      const suspect = [...texts]
        .filter(
          ([key, text]) => text.trim() === '' || (/\s/.test(text) && text === english.get(key)),
        )
        .map(([key]) => key);
      expect(suspect).toEqual([]);
    });
  },
);

test('every language has a catalogue', () => {
  expect(Object.keys(catalogues).sort()).toEqual([...APP_LANGUAGES].sort());
});
