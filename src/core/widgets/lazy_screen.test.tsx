import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLogs } from '../../../test/log_capture';
import { en } from '../i18n/locales/en';
import { AppTheme } from '../theme/app_theme';
import { lazyScreen } from './lazy_screen';

const LAZY_SCREEN_FAILED_TEXT = en.common.lazyScreenFailed;

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand, counting the attempts. */
function manualLoads() {
  const attempts: { resolve: (c: typeof Greeting) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

const show = (element: React.ReactElement) =>
  render(<PaperProvider theme={AppTheme.light}>{element}</PaperProvider>);

describe('lazyScreen', () => {
  it('shows the plain page until its code is there, then the screen with its props, loading once', async () => {
    const { load, attempts } = manualLoads();
    const Lazy = lazyScreen(load, 'Greeting');
    const first = show(<Lazy name="Ann" />);
    expect(screen.getByTestId('lazy-screen-fallback')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => attempts[0].resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    first.unmount();

    show(<Lazy name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, and shows the screen once it comes', async () => {
    const { load, attempts } = manualLoads();
    const logs = captureLogs();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Lazy = lazyScreen(load, 'Greeting');
    show(<Lazy name="Ann" />);
    await act(async () => attempts[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByText(LAZY_SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    expect(logs.lines).toContain(
      '[Routes] Greeting could not be opened: Error: Loading chunk failed',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('lazy-screen-fallback')).toBeOnTheScreen();
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    logs.stop();
  });
});
