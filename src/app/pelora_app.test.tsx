import { act, screen } from '@testing-library/react-native';

import { captureLogs } from '../../test/log_capture';
import { startShell } from '../../test/start_shell';
import { AppNavigator } from '../core/navigation/app_navigator';
import { PAGE_NAMES, ROUTE_NAMES } from '../core/navigation/routes';
import { SizeConfig } from '../core/theme/size_config';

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
    expect(screen.getByText("Let's get\nstarted")).toBeTruthy();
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
