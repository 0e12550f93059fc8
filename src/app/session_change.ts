import { CommonActions } from '@react-navigation/native';

import { AppNavigator } from '../core/navigation/app_navigator';
import type { ScopeContext } from '../core/state/holder_scope';
import { debugLog, describeFailure } from '../core/utils/logger';
import { startupFireAndForget } from '../core/utils/startup_guard';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { UserModel } from '../features/profile/models/user_model';
import { UserProvider } from '../features/profile/providers/user_provider';
import { endSession } from './session_end';
import { tearDownSignedOutSession } from './session_logout';

let following: Promise<void> | null = null;

/**
 * The identity's signed-in user changed without this app's own sign-in or logout (another tab
 * signed out or in, Firebase ended the session). With nobody signed in now the session has
 * ended: `endSession` tears it down and shows the login page. With another user signed in, the
 * earlier user's session is torn down as at logout but without signing the identity out (that
 * would sign out the user who is signed in now), and the screens then follow that user to the
 * dashboard, whose post-login run starts when `AuthProvider` reports the new user. Concurrent
 * calls share one run; a change that comes during it is followed in the same run.
 */
export function followSessionChange(context: ScopeContext): Promise<void> {
  following ??= run(context).finally(() => {
    following = null;
  });
  return following;
}

async function run(context: ScopeContext): Promise<void> {
  const auth = context.read(AuthProvider);
  while (auth.sessionChangedElsewhere) {
    if (auth.identityUser === null) {
      await endSession(context, 'signed out elsewhere');
      // Nothing left to follow, also when the session had been ended already meanwhile.
      if (auth.sessionChangedElsewhere && auth.identityUser === null) auth.adoptSignedInUser();
      continue;
    }
    debugLog('[Session] another user signed in elsewhere — tearing the session down');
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
  }
}
