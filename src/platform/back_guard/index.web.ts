import { createBrowserBackGuard } from './browser_back_guard';
import type { BackGuard } from './types';

/** Web: the browser's back button, held through the page's history. */
export const backGuard: BackGuard = createBrowserBackGuard({
  history: window.history,
  addEventListener: (type, listener) => window.addEventListener(type, listener),
  removeEventListener: (type, listener) => window.removeEventListener(type, listener),
});
