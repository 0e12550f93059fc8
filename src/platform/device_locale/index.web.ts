import type { DeviceLocale } from './types';

/**
 * The browser's `navigator.languages` (or its one `navigator.language`), read as they are: the
 * app needs only the tags, and reading each locale's number formats as well would set up the
 * browser's formatters on the start's path.
 */
export const deviceLocale: DeviceLocale = {
  preferredLanguageTags: () => {
    const nav = globalThis.navigator;
    if (!nav) return [];
    const tags = nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
    return tags.filter((tag) => typeof tag === 'string' && tag !== '');
  },
};
