import type { IncomingLinks } from './types';

/**
 * The page's address as it was loaded, read while the bundle loads: the navigation stack rewrites
 * the address to name its pages as soon as it is drawn.
 */
const initial: string | null = typeof window !== 'undefined' ? window.location.href : null;

function pageAddress(): string | null {
  return initial;
}

/** Web: the app is opened with a link by loading the page at that address. */
export const incomingLinks: IncomingLinks = {
  initialUrl: async () => pageAddress(),
  onUrl() {
    // A link opened later loads the page anew; nothing reaches a running page.
    return { cancel: () => undefined };
  },
  markHandled(_url, parameters) {
    if (typeof window === 'undefined') return;
    const address = new URL(window.location.href);
    for (const name of parameters) address.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', address.toString());
  },
};
