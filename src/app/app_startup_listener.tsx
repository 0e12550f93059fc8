import React, { useEffect } from 'react';

import { LocalNotificationService } from '../core/services/local_notification_service';
import { NotificationTapHandler } from '../core/services/notification_tap_handler';
import { type ScopeContext, useRead, useScopeContext } from '../core/state/holder_scope';
import { startupFireAndForget } from '../core/utils/startup_guard';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { AppStartup } from './app_startup';
import { followSessionChange } from './session_change';
import { useSessionEndOnRefusal } from './session_end';
import { useWalletRecovery } from './wallet_recovery';

/** Starts the launching-notification capture in the background (push and local, side by side). */
export function _captureLaunchNotification(): void {
  startupFireAndForget('NotificationTap.captureInitialMessage', () =>
    Promise.all([
      NotificationTapHandler.captureInitialMessage(),
      LocalNotificationService.instance.captureLaunchNotification(),
    ]),
  );
}

/**
 * Once a user is signed in: the post-login run (shared), then the two notification hand-overs.
 * Runs on every change of `AuthProvider`; after the first run only the hand-overs do anything.
 */
export function _maybeRunStartup(context: ScopeContext): void {
  if (!context.mounted) return;
  const auth = context.read(AuthProvider);
  if (auth.sessionChangedElsewhere) {
    startupFireAndForget('Session.followChange', () => followSessionChange(context));
    return;
  }
  if (auth.isInitializing || !auth.isLoggedIn) return;
  startupFireAndForget('AppStartupListener.runIfNeeded', async () => {
    if (!context.mounted) return;
    await AppStartup.runIfNeeded(context);
    if (!context.mounted) return;
    await LocalNotificationService.consumePersistedPayload();
    if (!context.mounted) return;
    NotificationTapHandler.consumePendingLaunchMessage();
  });
}

/**
 * Sits once around the navigation stack: watches `AuthProvider` and runs the post-login pipeline
 * for each signed-in session, ends the session when the backend keeps refusing it, and loads a
 * failed wallet again once the backend answers; shows its child unchanged.
 */
export function AppStartupListener({ children }: { children?: React.ReactNode }) {
  const context = useScopeContext();
  const authProvider = useRead(AuthProvider);
  useSessionEndOnRefusal(context);
  useWalletRecovery(context);

  // Attached once per AuthProvider object, detached when removed.
  useEffect(() => {
    const _onAuthChanged = () => _maybeRunStartup(context);
    authProvider.addListener(_onAuthChanged);
    return () => authProvider.removeListener(_onAuthChanged);
  }, [authProvider, context]);

  // After the first frame.
  useEffect(() => {
    _captureLaunchNotification();
    _maybeRunStartup(context);
  }, [context]);

  return <>{children}</>;
}
