/*
 * Drives the two connection hooks through a rendered component and a platform whose first answer
 * and later reports the test times itself. Reports pass from the fake through the shared
 * ConnectivityWatcher to the component, which records each value it draws and counts its reloads.
 * The component must be rendered before an answer or a change is sent, since mounting is what
 * makes the watcher subscribe.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { installPlatform } from '../../platform/platform';
import type { Connectivity } from '../../platform/connectivity/types';
import { ConnectivityWatcher, useIsOnline, useWhenBackOnline } from './connectivity_watcher';

/** A platform that answers the first state read only when the test says so. */
class SlowConnectivity implements Connectivity {
  /**
   * One slot is enough: the watcher subscribes to the platform once, however many hooks listen to
   * it.
   */
  private listener: ((online: boolean) => void) | null = null;
  private answerRead: (online: boolean) => void = () => {};
  isOnline() {
    return new Promise<boolean>((resolve) => (this.answerRead = resolve));
  }
  subscribe(listener: (online: boolean) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /** The answer to the first read. */
  answer(online: boolean) {
    return act(async () => this.answerRead(online));
  }
  /** A change the platform reports. */
  change(online: boolean) {
    return act(async () => this.listener?.(online));
  }
}

let platformState: SlowConnectivity;
let drawn: boolean[];
let reloads: number;

function OfflineAware() {
  const online = useIsOnline();
  // Recorded on every render, so even a brief offline flash stays visible to the assertions.
  drawn.push(online);
  useWhenBackOnline(() => (reloads += 1));
  return null;
}

beforeEach(() => {
  ConnectivityWatcher.resetForTesting();
  platformState = new SlowConnectivity();
  installPlatform({ connectivity: platformState });
  drawn = [];
  reloads = 0;
});

afterEach(() => ConnectivityWatcher.resetForTesting());

describe('the connection as the screens see it', () => {
  test('counts as online until the platform has answered: no flash of the offline state', async () => {
    render(<OfflineAware />);
    await act(async () => undefined);
    expect(ConnectivityWatcher.instance.isOnline).toBe(true);
    await platformState.answer(true);
    expect(drawn.every((online) => online)).toBe(true);
    expect(reloads).toBe(0);
  });

  test.each<[string, boolean, boolean[], number]>([
    ['online at start, then unchanged reports', true, [true, true], 0],
    ['offline at start, then back', false, [true], 1],
    ['online, lost, lost again, back, back again', true, [false, false, true, true], 1],
    ['lost and back twice', true, [false, true, false, true], 2],
    ['lost and not back', true, [false], 0],
    ['lost, back and lost again', true, [false, true, false], 1],
  ])(
    'the back-online reload runs only on a change from offline to online: %s',
    async (_case, first, changes, expected) => {
      render(<OfflineAware />);
      await platformState.answer(first);
      // The watcher drops a report equal to its current state: false, false, true, true amounts to
      // one loss and one return, hence one reload.
      for (const online of changes) await platformState.change(online);
      expect(reloads).toBe(expected);
      // With || instead of ??, a last report of false would be passed over for the first answer.
      expect(drawn.at(-1)).toBe(changes.at(-1) ?? first);
    },
  );
});
