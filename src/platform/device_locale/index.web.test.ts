import { deviceLocale } from './index.web';

describe('the browser language list', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  const browser = (navigator: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

  test.each<[string, unknown, string[]]>([
    [
      'the list, most preferred first',
      { languages: ['si-LK', 'en-GB'], language: 'si-LK' },
      ['si-LK', 'en-GB'],
    ],
    [
      'the one language of a browser without a list',
      { languages: [], language: 'ta-IN' },
      ['ta-IN'],
    ],
    ['nothing when the browser names none', { languages: [], language: '' }, []],
    ['nothing outside a browser', undefined, []],
  ])('%s', (_, navigator, tags) => {
    browser(navigator);
    expect(deviceLocale.preferredLanguageTags()).toEqual(tags);
  });
});
