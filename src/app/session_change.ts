import { CommonActions } from '@react-navigation/native';

import { AppNavigator } from '../core/navigation/app_navigator';
import type { ScopeContext } from '../core/state/holder_scope';
import { debugLog, describeFailure } from '../core/utils/logger';
import { startupFireAndForget } from '../core/utils/startup_guard';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { UserModel } from '../features/profile/models/user_model';
import { UserProvider } from '../features/profile/providers/user_provider';
import { tearDownSignedOutSession } from './session_logout';

let following: Promise<void> | null = null;

/**
 * The identity's signed-in user changed without this app's own sign-in or logout (another tab
 * signed out or in, Firebase ended the session): the earlier user's session is torn down as at
 * logout, without signing the identity out (that would sign out whoever is signed in now), and
 * the screens then follow the identity: the login page when nobody is signed in, else the new
 * user's dashboard, whose post-login run starts when `AuthProvider` reports the new user.
 * Concurrent calls share one run; a change that comes during it is followed in the same run.
 */
export function followSessionChange(context: ScopeContext): Promise<void> {
  following ??= run(context).finally(() => {
    following = null;
  });
  return following;
}

async function run(context: ScopeContext): Promise<void> {
  const auth = context.read(AuthProvider);
  do {
    debugLog('[Session] signed-in user changed elsewhere — tearing the session down');
    try {
      await auth.forgetStoredSession();
      await tearDownSignedOutSession(context);
    } catch (error) {
      // What could not be forgotten stays; the screens must still leave the earlier user.
      debugLog(`[Session] tear-down failed: ${describeFailure(error)}`);
    }
    // Whoever is signed in now (also the earlier user, back again during the tear-down).
    const user = auth.adoptSignedInUser();
    if (user) {
      const users = context.read(UserProvider);
      users.setUser(UserModel.fromAuthUser(user));
      startupFireAndForget('Session.loadProfileImage', () => users.loadProfileImage());
      AppNavigator.state?.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: '/dashboard' }] }),
      );
    } else {
      void AppNavigator.resetToPage('LoginScreen');
    }
  } while (auth.sessionChangedElsewhere);
}
