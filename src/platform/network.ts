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
} satisfies NetworkService;
