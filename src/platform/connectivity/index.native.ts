import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity } from './net_info_connectivity';
import type { Connectivity } from './types';

/** Android: NetInfo over the system's connectivity service and its validated-internet check. */
export const connectivity: Connectivity = netInfoConnectivity(NetInfo, true);
