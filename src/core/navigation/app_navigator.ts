import {
  type NavigationContainerRefWithCurrent,
  createNavigationContainerRef,
} from '@react-navigation/native';

type RootNavigatorRef = NavigationContainerRefWithCurrent<Record<string, object | undefined>>;

/**
 * The root navigation stack for code that has no screen of its own (notification taps). The app
 * shell mounts its navigation container with `AppNavigator.key`.
 */
export class AppNavigator {
  private static _key: RootNavigatorRef | null = null;

  private constructor() {}

  /** Created on first use, never replaced. */
  static get key(): RootNavigatorRef {
    if (!AppNavigator._key)
      AppNavigator._key = createNavigationContainerRef<Record<string, object | undefined>>();
    return AppNavigator._key;
  }

  /** The mounted navigation stack, or null while none is mounted and ready. */
  static get state(): RootNavigatorRef | null {
    const key = AppNavigator.key;
    return key.isReady() ? key : null;
  }
}
