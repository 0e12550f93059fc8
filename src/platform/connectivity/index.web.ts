import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity } from './net_info_connectivity';
import type { Connectivity } from './types';

// The browser's online state is all the app goes by: NetInfo's own reachability probe (a request
// to the page's address every few seconds) stays off, and its reachability field is not read.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Web: NetInfo over the browser's online and offline events. */
export const connectivity: Connectivity = netInfoConnectivity(NetInfo, false);
