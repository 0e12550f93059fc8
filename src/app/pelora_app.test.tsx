import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureLogs } from '../../test/log_capture';
import { startShell } from '../../test/start_shell';
import { AppNavigator } from '../core/navigation/app_navigator';
import { PAGE_NAMES, ROUTE_NAMES } from '../core/navigation/routes';
import { en } from '../core/i18n/locales/en';
import { SizeConfig } from '../core/theme/size_config';
import { AppRoutes } from './app_routes';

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
    expect(screen.getByText("Let's get\nstarted")).toBeOnTheScreen();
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

describe('a page that throws while it draws', () => {
  it('shows the failure page in place of that page alone; Retry draws the page again', async () => {
    let broken = true;
    function FlakyTerms() {
      if (broken) throw new Error('drawing failed');
      return <Text>Terms drawn</Text>;
    }
    const routes = AppRoutes.routes;
    jest.spyOn(AppRoutes, 'routes', 'get').mockReturnValue({ ...routes, '/terms': FlakyTerms });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = captureLogs();
    await startShell();
    await act(async () => AppNavigator.key.navigate('/terms'));
    logs.stop();

    expect(screen.getByText(en.common.pageFailed)).toBeOnTheScreen();
    expect(logs.lines).toContain('[App] /terms failed to draw: Error: drawing failed');
    expect(AppNavigator.key.getRootState()!.routes.map((r) => r.name)).toEqual([
      '/launch',
      '/terms',
    ]);

    broken = false;
    // The page takes presses from the frame after it was shown.
    await act(() => jest.advanceTimersByTimeAsync(20));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
    await user.press(screen.getByRole('button', { name: en.common.retry }));
    expect(await screen.findByText('Terms drawn')).toBeOnTheScreen();
    expect(screen.queryByText(en.common.pageFailed)).not.toBeOnTheScreen();
  });
});
