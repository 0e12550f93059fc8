import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { renderScreen } from '../../../test/render';
import { AppTheme } from '../theme/app_theme';
import {
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  currentSnackBarMessage,
  hideSnackBar,
  resetSnackBarForTesting,
  showSnackBar,
} from './snack_bar';

const Blank = () => <Text>page</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetSnackBarForTesting();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the snack bar', () => {
  it('shows a message sent from outside any component and hides it after its duration', async () => {
    renderScreen(Blank);
    act(() => showSnackBar('Card added'));
    expect(screen.getByText('Card added')).toBeOnTheScreen();

    await advance(SNACK_BAR_DURATION_MS - 500);
    expect(screen.getByText('Card added')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('Card added')).toBeNull();
    expect(currentSnackBarMessage()).toBeNull();
  });

  it('replaces the message showing with a newer one, whose time starts afresh', async () => {
    renderScreen(Blank);
    act(() => showSnackBar('First'));
    await advance(3000);
    act(() => showSnackBar('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    // The first message's time running out does not hide the second.
    await advance(2000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(SNACK_BAR_DURATION_MS);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('shows a message sent before the host mounted, for its chosen duration', async () => {
    showSnackBar('Sent while away', { durationMs: 10_000 });
    render(
      <PaperProvider theme={AppTheme.light}>
        <SnackBarHost />
      </PaperProvider>,
    );
    expect(screen.getByText('Sent while away')).toBeOnTheScreen();
    await advance(SNACK_BAR_DURATION_MS + 1000);
    expect(screen.getByText('Sent while away')).toBeOnTheScreen();
    await advance(10_000);
    expect(screen.queryByText('Sent while away')).toBeNull();
  });

  it('ignores a blank text and can be hidden early', async () => {
    renderScreen(Blank);
    act(() => showSnackBar('   '));
    expect(currentSnackBarMessage()).toBeNull();
    act(() => showSnackBar('Offline'));
    act(() => hideSnackBar());
    await advance(500);
    expect(screen.queryByText('Offline')).toBeNull();
  });
});
