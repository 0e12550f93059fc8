import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakePlatform } from '../../test/render';
import { captureLogs } from '../../test/log_capture';
import { AppNavigator } from '../core/navigation/app_navigator';
import { PAGE_NAMES, ROUTE_NAMES } from '../core/navigation/routes';
import { HolderScope, createdEntry, sharedEntry } from '../core/state/holder_scope';
import { SizeConfig } from '../core/theme/size_config';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import type { BackendAuthService } from '../features/auth/services/backend_auth_service';
import { FirebaseAuthService } from '../features/auth/services/firebase_auth_service';
import { UserProvider } from '../features/profile/providers/user_provider';
import { installPlatform } from '../platform/platform';
import { PeloraApp } from './pelora_app';

async function startShell() {
  const platform = fakePlatform();
  installPlatform(platform);
  render(
    <HolderScope
      entries={[
        sharedEntry(UserProvider, new UserProvider()),
        createdEntry(
          AuthProvider,
          () =>
            new AuthProvider(new FirebaseAuthService(platform.identity, platform.googleSignIn), {
              backendAuthService: {} as BackendAuthService,
            }),
        ),
      ]}
    >
      <PeloraApp />
    </HolderScope>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PeloraApp', () => {
  it('starts at the gate and knows the fourteen routes and the unnamed pages', async () => {
    const init = jest.spyOn(SizeConfig, 'init');
    const logs = captureLogs();
    await startShell();
    logs.stop();
    expect(init).toHaveBeenCalled();
    expect(logs.lines.indexOf('[StartupGate] _routeFromSession START')).toBeGreaterThan(-1);
    const state = AppNavigator.key.getRootState()!;
    expect([...state.routeNames].sort()).toEqual([...ROUTE_NAMES, ...PAGE_NAMES].sort());
    expect(state.routes.map((r) => r.name)).toEqual(['/launch']);
    expect(screen.getByText('This screen is not built yet.')).toBeTruthy();
  });

  it('keeps one start-up listener whatever page is on top', async () => {
    const logs = captureLogs();
    await startShell();
    for (const route of ['/login', '/signup', '/terms'] as const) {
      await act(async () => AppNavigator.key.navigate(route));
    }
    await act(async () => void AppNavigator.pushPage('CheckEmailScreen', { email: 'a@b.c' }));
    logs.stop();
    expect(AppNavigator.key.getRootState()!.routes.map((r) => r.name)).toEqual([
      '/launch',
      '/login',
      '/signup',
      '/terms',
      'CheckEmailScreen',
    ]);
    const captures = logs.lines.filter((l) =>
      l.startsWith('[Startup] NotificationTap.captureInitialMessage scheduled'),
    );
    expect(captures).toHaveLength(1);
  });
});
