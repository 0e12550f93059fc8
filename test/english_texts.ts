/**
 * For tests of a screen drawn in another language: finds the English sentences of the catalogue
 * still drawn, as text or as an accessibility label.
 */
import { screen } from '@testing-library/react-native';

import { en, type Namespace } from '../src/core/i18n/locales/en';

type Tree = { readonly [key: string]: string | Tree };

function texts(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) =>
    typeof value === 'string' ? [value] : texts(value),
  );
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The English texts of `namespaces` with words and a space besides their placeholders; a
 * placeholder matches any text.
 */
export function englishSentencePatterns(...namespaces: Namespace[]): RegExp[] {
  return namespaces
    .flatMap((namespace) => texts(en[namespace]))
    .filter((text) => {
      const words = text.replace(/\{\{[^}]*\}\}/g, '');
      return /\s/.test(words) && /\p{L}/u.test(words);
    })
    .map(
      (text) =>
        new RegExp(
          `^${text
            .split(/\{\{[^}]*\}\}/)
            .map(escaped)
            .join('.+')}$`,
        ),
    );
}

/** Every drawn text or label that is one of the English sentences of `namespaces`. */
export function drawnEnglishSentences(...namespaces: Namespace[]): string[] {
  const found = new Set<string>();
  for (const pattern of englishSentencePatterns(...namespaces)) {
    for (const element of screen.queryAllByText(pattern)) {
      found.add(String([element.props.children].flat().join('')));
    }
    for (const element of screen.queryAllByLabelText(pattern)) {
      found.add(String(element.props.accessibilityLabel ?? element.props['aria-label']));
    }
  }
  return [...found];
}
