import type { BackGuard } from './types';

/** What the guard needs of the browser (a seam for tests). */
export interface BrowserHistoryEnvironment {
  history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const HOLD_KEY = 'peloraBackHold';

/**
 * Holds the browser's back button with an extra history entry: the back button pops that entry
 * (the page stays), the entry is pushed again and `onBack` is called. Releasing removes the entry
 * when it is still the current one.
 */
export function createBrowserBackGuard(env: BrowserHistoryEnvironment): BackGuard {
  let holds = 0;
  return {
    hold(onBack) {
      const marker = { [HOLD_KEY]: ++holds };
      const isOurs = () =>
        (env.history.state as Record<string, unknown> | null)?.[HOLD_KEY] === marker[HOLD_KEY];
      env.history.pushState(marker, '');
      const onPop = () => {
        env.history.pushState(marker, '');
        onBack();
      };
      env.addEventListener('popstate', onPop);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          env.removeEventListener('popstate', onPop);
          if (isOurs()) env.history.back();
        },
      };
    },
  };
}
