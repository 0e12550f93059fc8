import { useEffect } from 'react';

import { AppNavigator } from '../../../core/navigation/app_navigator';
import { INITIAL_ROUTE } from '../../../core/navigation/routes';
import { debugLog, errorText } from '../../../core/utils/logger';
import { platform } from '../../../platform/platform';
import { RESET_LINK_PARAMETERS, passwordResetCodeFrom } from '../utils/password_reset_link';

/**
 * Calls `action` once the stack is mounted and the start-up gate has routed (the gate replaces
 * the top page, so a page pushed above it would be replaced in its stead). Returns a cancel.
 */
function whenPastStartupGate(action: () => void): () => void {
  const settled = () => {
    const navigator = AppNavigator.state;
    const current = navigator?.getCurrentRoute();
    return current !== undefined && current.name !== INITIAL_ROUTE;
  };
  if (settled()) {
    action();
    return () => undefined;
  }
  const unsubscribe = AppNavigator.key.addListener('state', () => {
    if (!settled()) return;
    unsubscribe();
    action();
  });
  return unsubscribe;
}

/**
 * Opens the set-new-password page with the action code of a password-reset link that opened the
 * app (Android: the deep link, at start or while running; web: the page's address). Each code is
 * opened once; in a browser it is then dropped from the address so a reload does not reuse it.
 */
export function PasswordResetLinkListener() {
  useEffect(() => {
    const links = platform.incomingLinks;
    const opened = new Set<string>();
    const pending: (() => void)[] = [];
    let alive = true;

    const handle = (url: string | null) => {
      const actionCode = passwordResetCodeFrom(url);
      if (!alive || actionCode === null || url === null || opened.has(actionCode)) return;
      opened.add(actionCode);
      links.markHandled(url, RESET_LINK_PARAMETERS);
      debugLog('[PasswordReset] reset link opened');
      pending.push(
        whenPastStartupGate(() => {
          void AppNavigator.pushPage('SetNewPasswordScreen', { actionCode });
        }),
      );
    };

    links.initialUrl().then(handle, (error: unknown) => {
      debugLog(`[PasswordReset] initial link not read: ${errorText(error)}`);
    });
    const subscription = links.onUrl(handle);
    return () => {
      alive = false;
      subscription.cancel();
      for (const cancel of pending) cancel();
    };
  }, []);
  return null;
}
