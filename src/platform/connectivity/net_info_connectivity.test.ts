import type { NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/** The fields of NetInfo's state the app reads; null where NetInfo has not worked one out. */
type State = Pick<NetInfoState, 'isConnected'> & { isInternetReachable: boolean | null };

/** NetInfo at its boundary: the state it reports and the listeners it would call at each change. */
const mockNetInfo = {
  state: {} as State,
  listeners: new Set<(state: NetInfoState) => void>(),
  emit(state: State) {
    mockNetInfo.state = state;
    for (const listener of [...mockNetInfo.listeners]) listener(state as unknown as NetInfoState);
  },
};

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => undefined,
    fetch: async () => mockNetInfo.state,
    addEventListener: (listener: (state: NetInfoState) => void) => {
      mockNetInfo.listeners.add(listener);
      return () => mockNetInfo.listeners.delete(listener);
    },
  },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- each platform's own entry module */
const PLATFORMS: [string, Connectivity][] = [
  ['Android', require('./index.native').connectivity],
  ['web', require('./index.web').connectivity],
];
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => mockNetInfo.listeners.clear());

describe.each(PLATFORMS)('the connection on %s', (platformName, connectivity) => {
  const android = platformName === 'Android';

  test.each<[string, State, boolean]>([
    ['connected, internet reachable', { isConnected: true, isInternetReachable: true }, true],
    ['not connected', { isConnected: false, isInternetReachable: false }, false],
    [
      'not connected, reachability not worked out',
      { isConnected: false, isInternetReachable: null },
      false,
    ],
    // Android checks that a network reaches the internet; the browser has no such check.
    ['Wi-Fi without internet', { isConnected: true, isInternetReachable: false }, !android],
    [
      'connected, reachability not worked out',
      { isConnected: true, isInternetReachable: null },
      true,
    ],
    ['nothing worked out yet', { isConnected: null, isInternetReachable: null }, true],
  ])('%s', async (_case, state, online) => {
    mockNetInfo.state = state;
    expect(await connectivity.isOnline()).toBe(online);
  });

  test('every change is passed on, in order, until unsubscribed', () => {
    const heard: boolean[] = [];
    const stop = connectivity.subscribe((online) => heard.push(online));
    mockNetInfo.emit({ isConnected: true, isInternetReachable: true });
    mockNetInfo.emit({ isConnected: false, isInternetReachable: false });
    mockNetInfo.emit({ isConnected: true, isInternetReachable: false });
    mockNetInfo.emit({ isConnected: true, isInternetReachable: true });
    stop();
    mockNetInfo.emit({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([true, false, !android, true]);
  });
});
