import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RouteName } from '../../../core/navigation/routes';
import { PreferenceKeys } from '../../../core/config/preference_keys';
import { type ScopeContext, useScopeContext } from '../../../core/state/holder_scope';
import { useAppTheme } from '../../../core/theme/app_theme';
import { useSizeConfig } from '../../../core/theme/size_config';
import { debugLog, describeFailure } from '../../../core/utils/logger';
import { startupFireAndForget } from '../../../core/utils/startup_guard';
import { withTimeout } from '../../../core/utils/with_timeout';
import { NO_EDGES, Screen } from '../../../core/widgets/screen';
import { platform } from '../../../platform/platform';
import { UserModel } from '../../profile/models/user_model';
import { UserProvider } from '../../profile/providers/user_provider';
import { AuthProvider } from '../providers/auth_provider';
import { StateError } from '../../../core/utils/errors';

/** How long the gate waits for the sign-in state to be restored before it goes to "/login". */
export const AUTH_INIT_TIMEOUT_MS = 5_000;
/** How long the gate waits for the preferences store. */
export const GATE_PREFS_TIMEOUT_MS = 3_000;

type GateRoute = Extract<RouteName, '/launch' | '/login' | '/dashboard'>;

/**
 * The gate's screen state: routes once, from the restored session, to the dashboard, the launch
 * page (first start of the device) or the login page.
 */
export class StartupGateState {
  private _navigated = false;
  private _authListener: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly context: ScopeContext,
    private readonly replaceWith: (route: GateRoute) => void,
  ) {}

  get navigated(): boolean {
    return this._navigated;
  }

  _checkLoginStatus(): void {
    if (!this.context.mounted) return;
    const authProvider = this.context.read(AuthProvider);
    if (authProvider.isInitializing) {
      this._timer = setTimeout(() => {
        this._timer = null;
        if (this.context.mounted && !this._navigated) this._navigate('/login', 'auth init timeout');
      }, AUTH_INIT_TIMEOUT_MS);
      const listener = () => {
        if (authProvider.isInitializing) return;
        this._detachAuthListener(authProvider);
        void this._routeFromSession();
      };
      this._authListener = listener;
      authProvider.addListener(listener);
      return;
    }
    void this._routeFromSession();
  }

  async _routeFromSession(): Promise<void> {
    debugLog('[StartupGate] _routeFromSession START');
    let route: GateRoute;
    try {
      const authProvider = this.context.read(AuthProvider);
      const prefs = platform.preferencesStore;
      const launchSeen =
        (await withTimeout(
          prefs.getBool(PreferenceKeys.launchSeen),
          GATE_PREFS_TIMEOUT_MS,
          'preferences store',
        )) ?? false;
      if (!this.context.mounted) throw new StateError('the start-up gate is no longer shown');
      if (authProvider.isLoggedIn) {
        this._primeUserProvider(authProvider);
        route = '/dashboard';
      } else if (launchSeen) {
        route = '/login';
      } else {
        startupFireAndForget('StartupGate.setLaunchSeen', () =>
          prefs.setBool(PreferenceKeys.launchSeen, true),
        );
        route = '/launch';
      }
    } catch (error) {
      debugLog(`[StartupGate] session read failed: ${describeFailure(error)}`);
      route = '/login';
    }
    if (!this.context.mounted) return;
    this._navigate(route);
    debugLog('[StartupGate] _routeFromSession DONE');
  }

  _primeUserProvider(authProvider: AuthProvider): void {
    const userProvider = this.context.read(UserProvider);
    const user = authProvider.user;
    userProvider.setUser(
      new UserModel(
        user?.displayName ?? authProvider.userName ?? 'User',
        user?.email ?? '',
        user?.photoUrl ?? null,
      ),
    );
    startupFireAndForget('StartupGate.loadProfileImage', () => userProvider.loadProfileImage());
  }

  _navigate(route: GateRoute, reason: string | null = null): void {
    if (this._navigated || !this.context.mounted) return;
    this._navigated = true;
    debugLog(`[StartupGate] → ${route}${reason !== null ? ` (${reason})` : ''}`);
    this.replaceWith(route);
  }

  /** The page is removed: stop waiting on `AuthProvider` and drop the timer. */
  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (this._authListener) this._detachAuthListener(this.context.read(AuthProvider));
  }

  private _detachAuthListener(authProvider: AuthProvider): void {
    if (!this._authListener) return;
    authProvider.removeListener(this._authListener);
    this._authListener = null;
  }
}

/** The page of the first route "/": a progress indicator until the gate has replaced itself. */
export function StartupGateScreen() {
  const context = useScopeContext();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { t } = useTranslation('auth');
  useSizeConfig();
  const gate = useRef<StartupGateState | null>(null);
  gate.current ??= new StartupGateState(context, (route) =>
    navigation.dispatch(StackActions.replace(route)),
  );

  useEffect(() => {
    const state = gate.current!;
    // After the first frame: effects run once the page has been drawn.
    state._checkLoginStatus();
    return () => state.dispose();
  }, []);

  return (
    <Screen edges={NO_EDGES} style={styles.centre} testID="startup-gate">
      <ActivityIndicator accessibilityLabel={t('shared.loading')} color={theme.colors.primary} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
