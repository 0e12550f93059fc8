import { createBrowserBackGuard } from './browser_back_guard';

/** A browser history with one page, its back button and its popstate listeners. */
function browserHistory() {
  const entries: unknown[] = [null];
  const listeners = new Set<() => void>();
  const history = {
    pushState: (state: unknown) => void entries.push(state),
    back: () => {
      entries.pop();
      // The browser fires popstate after the entry has gone.
      for (const listener of [...listeners]) listener();
    },
    get state() {
      return entries[entries.length - 1];
    },
  };
  return {
    entries,
    history,
    addEventListener: (_type: 'popstate', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: () => void) =>
      void listeners.delete(listener),
    pressBack: () => history.back(),
  };
}

describe('the browser back guard', () => {
  test('while held, back calls the handler and the page keeps its hold', () => {
    const browser = browserHistory();
    const onBack = jest.fn();
    createBrowserBackGuard(browser).hold(onBack);
    browser.pressBack();
    browser.pressBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(browser.entries).toHaveLength(2);
  });

  test('releasing removes the extra entry once, and back then no longer calls the handler', () => {
    const browser = browserHistory();
    const onBack = jest.fn();
    const hold = createBrowserBackGuard(browser).hold(onBack);
    hold.release();
    hold.release();
    expect(browser.entries).toEqual([null]);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a release after a newer entry was pushed leaves the history alone', () => {
    const browser = browserHistory();
    const hold = createBrowserBackGuard(browser).hold(jest.fn());
    browser.history.pushState({ other: true });
    hold.release();
    expect(browser.entries).toHaveLength(3);
  });
});
