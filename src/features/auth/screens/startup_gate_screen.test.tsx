import { act, screen } from '@testing-library/react-native';

import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { FakeGoogleSignIn } from '../../../../test/fakes/fake_google_sign_in';
import {
  FakeIdentityBackend,
  FakeIdentityUser,
} from '../../../../test/fakes/fake_identity_backend';
import { memoryPreferencesStore } from '../../../../test/fakes/memory_preferences_store';
import { captureLogs } from '../../../../test/log_capture';
import { renderApp } from '../../../../test/render';
import { AppRoutes } from '../../../app/app_routes';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { sharedEntry } from '../../../core/state/holder_scope';
import type { PreferencesStore } from '../../../platform/preferences_store/types';
import { UserProvider } from '../../profile/providers/user_provider';
import { AuthProvider } from '../providers/auth_provider';
import type { BackendAuthService } from '../services/backend_auth_service';
import { FirebaseAuthService } from '../services/firebase_auth_service';
import { AUTH_INIT_TIMEOUT_MS, GATE_PREFS_TIMEOUT_MS } from './startup_gate_screen';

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

let prefs: PreferencesStore;
let userProvider: UserProvider;
let logs: ReturnType<typeof captureLogs>;

function realAuth(current: FakeIdentityUser | null): AuthProvider {
  const identity = new FakeIdentityBackend(current);
  return new AuthProvider(new FirebaseAuthService(identity, new FakeGoogleSignIn()), {
    backendAuthService: {
      syncFirebaseUser: jest.fn(async () => ({})),
    } as unknown as BackendAuthService,
  });
}

/**
 * The shell's gate, without the post-login listener; the pages it routes to are stand-ins that
 * show their route name, so the gate is seen apart from what those pages do.
 */
async function start(auth: ChangeNotifier) {
  const view = renderApp({
    screens: { '/': AppRoutes.routes['/'] },
    placeholders: ['/launch', '/login', '/dashboard'],
    initialRoute: '/',
    entries: [
      sharedEntry(UserProvider, userProvider),
      sharedEntry(AuthProvider, auth as AuthProvider),
    ],
    platform: { preferencesStore: prefs, biometrics: new FakeBiometrics({ kinds: [] }) },
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

const stack = () => AppNavigator.state?.getRootState()?.routes.map((route) => route.name);
const arrows = () => logs.lines.filter((line) => line.startsWith('[StartupGate] →'));

beforeEach(() => {
  jest.useFakeTimers();
  prefs = memoryPreferencesStore();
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
    expect(screen.getByText('/login')).toBeOnTheScreen();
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
    const store = prefs;
    prefs = Object.assign(Object.create(store) as PreferencesStore, {
      getBool: (key: string) =>
        key === 'launch_seen' ? new Promise<boolean | null>(() => {}) : store.getBool(key),
    });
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
