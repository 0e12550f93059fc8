import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../../../test/fakes/fake_google_sign_in';
import {
  FakeIdentityBackend,
  FakeIdentityUser,
} from '../../../../test/fakes/fake_identity_backend';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../../test/log_capture';
import { AppRoutes } from '../../../app/app_routes';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { HolderScope, type ScopeEntry, sharedEntry } from '../../../core/state/holder_scope';
import type { PreferencesStore } from '../../../platform/preferences_store/types';
import { installPlatform } from '../../../platform/platform';
import { UserProvider } from '../../profile/providers/user_provider';
import { AuthProvider } from '../providers/auth_provider';
import type { BackendAuthService } from '../services/backend_auth_service';
import { FirebaseAuthService } from '../services/firebase_auth_service';
import { AUTH_INIT_TIMEOUT_MS, GATE_PREFS_TIMEOUT_MS } from './startup_gate_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationKey = AppNavigator.key;
/** A page that only names its screen: the gate is tested apart from the pages it routes to. */
function named(screenName: string): React.FC {
  const Page = () => <Text>{screenName}</Text>;
  Page.displayName = screenName;
  return Page;
}
const GATE_TARGETS: Partial<Record<keyof RootStackParamList, React.FC>> = {
  '/launch': named('LaunchScreen'),
  '/login': named('LoginScreen'),
  '/dashboard': named('MainTabView'),
};
const routes = Object.entries(AppRoutes.routes).map(([name, component]) => [
  name,
  GATE_TARGETS[name as keyof RootStackParamList] ?? component,
]) as [keyof RootStackParamList, React.FC][];

/** The shell's stack and route table, without the post-login listener. */
function GateApp({ entries }: { entries: ScopeEntry[] }) {
  return (
    <HolderScope entries={entries}>
      <NavigationContainer ref={navigationKey}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          {routes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </HolderScope>
  );
}

/** An auth state that stays initialising until the test says otherwise. */
class SlowAuth extends ChangeNotifier {
  isInitializing = true;
  isLoggedIn = false;
  user = null;
  userName = null;
  finish(): void {
    this.isInitializing = false;
    this.notifyListeners();
  }
}

let prefs: ReturnType<typeof memoryPreferencesStore>;
let userProvider: UserProvider;
let logs: ReturnType<typeof captureLogs>;

function realAuth(current: FakeIdentityUser | null): AuthProvider {
  const identity = new FakeIdentityBackend(current);
  installPlatform({ identity, biometrics: new FakeBiometrics({ kinds: [] }) });
  return new AuthProvider(new FirebaseAuthService(identity, new FakeGoogleSignIn()), {
    backendAuthService: {
      syncFirebaseUser: jest.fn(async () => ({})),
    } as unknown as BackendAuthService,
  });
}

async function start(auth: ChangeNotifier) {
  const view = render(
    <GateApp
      entries={[
        sharedEntry(UserProvider, userProvider),
        sharedEntry(AuthProvider, auth as AuthProvider),
      ]}
    />,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

const stack = () => AppNavigator.state?.getRootState()?.routes.map((route) => route.name);
const arrows = () => logs.lines.filter((line) => line.startsWith('[StartupGate] →'));

beforeEach(() => {
  jest.useFakeTimers();
  prefs = memoryPreferencesStore();
  installPlatform({ preferencesStore: prefs });
  userProvider = new UserProvider();
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

describe('StartupGateScreen', () => {
  it('sends a fresh install to the launch page once, and the next start to the login page', async () => {
    const first = await start(realAuth(null));
    expect(stack()).toEqual(['/launch']);
    expect(await prefs.getBool('launch_seen')).toBe(true);
    expect(arrows()).toEqual(['[StartupGate] → /launch']);
    first.unmount();

    await start(realAuth(null));
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText('LoginScreen')).toBeTruthy();
  });

  it.each([
    ['a display name', 'Ann Perera', 'Ann Perera'],
    ['a blank display name', '', ''],
    ['no display name', null, 'User'],
  ])(
    'fills the profile before the dashboard for a restored user with %s',
    async (_c, name, shown) => {
      const seenByDashboard: string[] = [];
      userProvider.addListener(() => {
        if (!stack()?.includes('/dashboard')) seenByDashboard.push(userProvider.user.name);
      });
      await start(
        realAuth(new FakeIdentityUser('uid-7', 'ann@example.com', name, 'http://p/a.png')),
      );
      expect(stack()).toEqual(['/dashboard']);
      expect(seenByDashboard[0]).toBe(shown);
      expect(userProvider.user).toMatchObject({
        name: shown,
        email: 'ann@example.com',
        photoUrl: 'http://p/a.png',
      });
      expect(logs.lines).toContain('[Startup] StartupGate.loadProfileImage scheduled (background)');
      expect(logs.lines).toEqual(
        expect.arrayContaining([
          '[StartupGate] _routeFromSession START',
          '[StartupGate] → /dashboard',
          '[StartupGate] _routeFromSession DONE',
        ]),
      );
    },
  );

  it('goes to the login page after 5 s of auth initialisation and never navigates again', async () => {
    const auth = new SlowAuth();
    await start(auth);
    await act(() => jest.advanceTimersByTimeAsync(AUTH_INIT_TIMEOUT_MS - 1));
    expect(stack()).toEqual(['/']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stack()).toEqual(['/login']);
    expect(arrows()).toEqual(['[StartupGate] → /login (auth init timeout)']);

    await act(async () => auth.finish());
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(stack()).toEqual(['/login']);
    expect(arrows()).toHaveLength(1);
    expect(auth.hasListeners).toBe(false);
  });

  it('routes when auth initialisation ends within the 5 s', async () => {
    const auth = new SlowAuth();
    await prefs.setBool('launch_seen', true);
    await start(auth);
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    await act(async () => auth.finish());
    await act(() => jest.advanceTimersByTimeAsync(AUTH_INIT_TIMEOUT_MS));
    expect(stack()).toEqual(['/login']);
    expect(arrows()).toEqual(['[StartupGate] → /login']);
  });

  it('goes to the login page when the preferences store does not answer within 3 s', async () => {
    const hanging: PreferencesStore = Object.assign(Object.create(prefs) as PreferencesStore, {
      getBool: (key: string) =>
        key === 'launch_seen' ? new Promise<boolean | null>(() => {}) : prefs.getBool(key),
    });
    installPlatform({ preferencesStore: hanging });
    await start(realAuth(null));
    await act(() => jest.advanceTimersByTimeAsync(GATE_PREFS_TIMEOUT_MS - 1));
    expect(stack()).toEqual(['/']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stack()).toEqual(['/login']);
    expect(logs.text()).toMatch(/\[StartupGate\] session read failed: TimeoutException/);
  });

  it('replaces itself: back on the next page does not return to the gate', async () => {
    await start(realAuth(null));
    expect(stack()).toEqual(['/launch']);
    expect(AppNavigator.key.canGoBack()).toBe(false);
  });
});
