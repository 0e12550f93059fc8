import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { debugLog } from '../utils/logger';
import type { PageArgs, PageName, RootStackParamList } from './routes';

export type RootNavigatorRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * The root navigation stack for code that has no screen of its own (notification taps), and the
 * one way to open unnamed pages. The app shell mounts its navigation container with
 * `AppNavigator.key`.
 */
export class AppNavigator {
  private static _key: RootNavigatorRef | null = null;

  private constructor() {}

  /** Created on first use, never replaced. */
  static get key(): RootNavigatorRef {
    if (!AppNavigator._key) AppNavigator._key = createNavigationContainerRef<RootStackParamList>();
    return AppNavigator._key;
  }

  /** The mounted navigation stack, or null while none is mounted and ready. */
  static get state(): RootNavigatorRef | null {
    const key = AppNavigator.key;
    return key.isReady() ? key : null;
  }

  /**
   * Pushes an unnamed page with its arguments on top of the stack. Resolves once that page has
   * left the stack by any means (back, a replacement, a reset of the whole stack), or at once
   * when nothing was pushed (no stack mounted yet).
   */
  static pushPage<P extends PageName>(name: P, ...args: PageArgs<P>): Promise<void> {
    return openPage(name, (navigator) =>
      navigator.dispatch(StackActions.push(name, args[0] as object | undefined)),
    );
  }

  /**
   * Replaces the whole stack with one unnamed page (every route is removed, so back leaves the
   * app). Resolves once that page has left the stack, or at once when no stack is mounted.
   */
  static resetToPage<P extends PageName>(name: P, ...args: PageArgs<P>): Promise<void> {
    return openPage(name, (navigator) =>
      navigator.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name, params: args[0] as object | undefined }],
        }),
      ),
    );
  }
}

function routeKeys(navigator: RootNavigatorRef): Set<string> {
  return new Set((navigator.getRootState()?.routes ?? []).map((route) => route.key));
}

function openPage(name: PageName, open: (navigator: RootNavigatorRef) => void): Promise<void> {
  const navigator = AppNavigator.state;
  if (!navigator) {
    debugLog(`[AppNavigator] no navigation stack — ${name} not opened`);
    return Promise.resolve();
  }
  const before = routeKeys(navigator);
  open(navigator);
  const opened = (navigator.getRootState()?.routes ?? []).find(
    (route) => route.name === name && !before.has(route.key),
  );
  if (!opened) {
    debugLog(`[AppNavigator] no page for ${name}`);
    return Promise.resolve();
  }
  return untilRouteLeaves(navigator, opened.key);
}

/** Resolves when the route with `key` is no longer on the root stack. */
function untilRouteLeaves(navigator: RootNavigatorRef, key: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const unsubscribe = navigator.addListener('state', () => {
      if (routeKeys(navigator).has(key)) return;
      unsubscribe();
      resolve();
    });
  });
}
