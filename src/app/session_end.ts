import { useEffect } from 'react';

import { ApiClient } from '../core/network/api_client';
import { t } from '../core/i18n/i18n';
import { FAILURE_MESSAGES } from '../core/network/failure_sentences';
import { AppNavigator } from '../core/navigation/app_navigator';
import type { ScopeContext } from '../core/state/holder_scope';
import { debugLog, describeFailure } from '../core/utils/logger';
import { showSnackBar } from '../core/widgets/snack_bar';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { performLogout } from './session_logout';

/**
 * What the login page says when the app ended the session itself, in English as tests look for
 * it; the message is looked up in the app's language when it is shown.
 */
export const SESSION_ENDED_MESSAGE = FAILURE_MESSAGES.sessionEnded;
/** How long that message stays up. */
export const SESSION_ENDED_MESSAGE_MS = 6_000;

let _ending: Promise<void> | null = null;

/**
 * The one way the app ends a session that it did not choose to end: the backend keeps refusing
 * it, or the identity changed elsewhere. Runs the logout tear-down, then shows the login page as
 * the only page with `message`. Calls made while one runs share it, and a call with nobody
 * signed in does nothing. The tear-down goes on to the login page even when one of its steps
 * fails (the failure is logged): the session is of no use any more either way.
 *
 * `context` is any context of the scope above the pages (the tear-down reads the holders from
 * it); `reason` is for the log only.
 */
export function endSession(context: ScopeContext, reason: string, message?: string): Promise<void> {
  if (_ending) return _ending;
  if (!context.mounted || !context.read(AuthProvider).isLoggedIn) {
    ApiClient.resumeAfterSessionEnd();
    return Promise.resolve();
  }
  debugLog(`[Session] ended: ${reason}`);
  const ending = (async () => {
    try {
      await performLogout(context);
    } catch (error) {
      debugLog(`[Session] tear-down failed: ${describeFailure(error)}`);
    } finally {
      ApiClient.resumeAfterSessionEnd();
    }
    void AppNavigator.resetToPage('LoginScreen');
    showSnackBar(message ?? t('failures:sessionEnded'), { durationMs: SESSION_ENDED_MESSAGE_MS });
  })();
  _ending = ending;
  void ending.finally(() => {
    if (_ending === ending) _ending = null;
  });
  return ending;
}

/**
 * Lets the backend client end the session when the backend keeps refusing it. Used once, by the
 * listener around the navigation stack.
 */
export function useSessionEndOnRefusal(context: ScopeContext): void {
  useEffect(() => {
    const onEnded = (reason: string) => void endSession(context, reason);
    ApiClient.onSessionEnded = onEnded;
    return () => {
      if (ApiClient.onSessionEnded === onEnded) ApiClient.onSessionEnded = null;
    };
  }, [context]);
}
