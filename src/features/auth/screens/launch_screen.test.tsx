import { act, screen } from '@testing-library/react-native';

import { renderApp, renderScreen } from '../../../../test/render';
import { LaunchScreen } from './launch_screen';

describe('the launch page', () => {
  test.each([
    ['Login', '/login'],
    ['Sign Up', '/signup'],
  ])('as the only page, "%s" replaces it with %s', async (label, route) => {
    const view = renderScreen(LaunchScreen, {
      route: '/launch',
      placeholders: ['/login', '/signup'],
    });
    expect(screen.getByText("Let's get\nstarted")).toBeOnTheScreen();
    await view.user.press(screen.getByRole('button', { name: label }));
    expect(view.routeNames()).toEqual([route]);
  });

  test('with a page below it, the target is pushed on top', async () => {
    const view = renderApp({
      screens: { '/launch': LaunchScreen },
      placeholders: ['/profile', '/login', '/signup'],
      initialRoute: '/profile',
    });
    act(() => view.navigation.navigate('/launch'));
    await screen.findByText("Let's get\nstarted");
    await view.user.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(view.routeNames()).toEqual(['/profile', '/launch', '/signup']);
  });
});
