import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './network.types';

const isOnline = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** The platform's network state, as NetInfo reports it. */
export const network = {
  // NetInfo reports the state at once and then each change; the library keeps only changes.
  onStatus: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
} satisfies NetworkService;
