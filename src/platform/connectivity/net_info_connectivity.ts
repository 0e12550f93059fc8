import type { NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/** The parts of NetInfo the app uses (a seam for tests). */
export interface NetInfoLike {
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

type ConnectionFields = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/**
 * Online unless the platform says the connection is down (or, where it checks, the internet
 * unreachable). A state not worked out yet (null) counts as online, so the app never hides data
 * or holds back a request on a guess.
 */
export function isOnlineState(state: ConnectionFields, readsReachability: boolean): boolean {
  if (state.isConnected === false) return false;
  return !readsReachability || state.isInternetReachable !== false;
}

export function netInfoConnectivity(
  netInfo: NetInfoLike,
  readsReachability: boolean,
): Connectivity {
  return {
    async isOnline() {
      return isOnlineState(await netInfo.fetch(), readsReachability);
    },
    subscribe(listener) {
      return netInfo.addEventListener((state) => listener(isOnlineState(state, readsReachability)));
    },
  };
}
