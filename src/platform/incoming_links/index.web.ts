import type { IncomingLinks } from './types';

/** The page's address when the app first asked for it (before any in-app address change). */
let initial: string | null | undefined;

function pageAddress(): string | null {
  if (initial === undefined) initial = typeof window !== 'undefined' ? window.location.href : null;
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
