import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './network.types';

const isOnline = (state: NetInfoState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** The platform's network state: a return to online after being offline is a reconnection. */
export const network = {
  onReconnect: (listener) => {
    let offline = false;
    return NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (online && offline) listener();
      offline = !online;
    });
  },
  // NetInfo reports the state at once and then each change; the library keeps only changes.
  onStatus: (listener) => NetInfo.addEventListener((state) => listener(isOnline(state))),
} satisfies NetworkService;
