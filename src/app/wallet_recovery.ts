import { useEffect } from 'react';
import { AppState } from 'react-native';

import { ApiClient } from '../core/network/api_client';
import { useWhenBackOnline } from '../core/network/connectivity_watcher';
import type { ScopeContext } from '../core/state/holder_scope';
import { startupFireAndForget } from '../core/utils/startup_guard';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { CardProvider } from '../features/cards/providers/card_provider';

/**
 * A wallet whose last load failed (the backend was down at sign-in, say) is loaded again as soon
 * as the backend may answer again: at the next accepted answer to any request, when the
 * connection returns, and when the app returns to the foreground (on web: the page becomes
 * visible again).
 */
export function recoverWalletIfFailed(context: ScopeContext): void {
  if (!context.mounted) return;
  if (!context.read(AuthProvider).isLoggedIn) return;
  const wallet = context.read(CardProvider);
  if (wallet.loadFailure === null || wallet.isLoading) return;
  startupFireAndForget('CardProvider.reloadIfLastLoadFailed', () =>
    wallet.reloadIfLastLoadFailed(),
  );
}

/** Watches for the moments of `recoverWalletIfFailed`. Used once, around the navigation stack. */
export function useWalletRecovery(context: ScopeContext): void {
  useWhenBackOnline(() => recoverWalletIfFailed(context));
  useEffect(() => {
    const recover = () => recoverWalletIfFailed(context);
    ApiClient.onBackendAnswered = recover;
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') recover();
    });
    return () => {
      if (ApiClient.onBackendAnswered === recover) ApiClient.onBackendAnswered = null;
      foreground.remove();
    };
  }, [context]);
}
