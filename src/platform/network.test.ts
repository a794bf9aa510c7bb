import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import '../api/queryClient';
import { network } from './network';

type Handler = (state: NetInfoState) => void;

/** The handlers NetInfo was given, newest last. */
const handlers = () =>
  (NetInfo.addEventListener as jest.Mock).mock.calls.map(([handler]) => handler as Handler);

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

describe('the phone network adapter', () => {
  // NetInfo on Android (ConnectivityReceiver.java, updateConnectivity) reports a connection
  // before it knows whether the internet is reachable: that "null" is not taken for offline.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
    [false, false, false],
  ])('connected %p, reachable %p: online %p', (isConnected, reachable, online) => {
    const listener = jest.fn();
    network.onStatus(listener);
    handlers().at(-1)!(state(isConnected, reachable));
    expect(listener).toHaveBeenCalledWith(online);
  });

  it("feeds the query library's online state, so a return of the network reads again", () => {
    // The driver's cache listens from the moment its module is loaded.
    const feed = handlers()[0];
    feed(state(false, false));
    expect(onlineManager.isOnline()).toBe(false);
    feed(state(true, null));
    expect(onlineManager.isOnline()).toBe(true);
  });
});
