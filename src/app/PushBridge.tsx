import { useEffect } from 'react';

import { getPlatformFetch } from '../api/httpClient';
import { useNetworkContext } from '../api/NetworkProvider';
import { renewPushToken } from '../notifications/renewPushToken';
import { push, PushHost } from '../platform/push';
import { decodeEntities } from '../shared/decodeEntities';
import { useLatest } from '../shared/hooks';

/** Straight to the network: the push service's own requests carry no session. */
const sendDirect = (address: string, init?: RequestInit) => getPlatformFetch()(address, init);

/**
 * Lends the push service what it needs from the app (the API address in force, a request
 * function, and the decoding of server texts that the notification list applies too), and
 * sends each new device token to the backend for the signed-in driver.
 */
export function PushBridge() {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);

  useEffect(
    () => push.onTokenChanged((token) => void renewPushToken(baseUrl.current, token)),
    [baseUrl],
  );

  return <PushHost baseUrl={apiBaseUrl} send={sendDirect} decodeText={decodeEntities} />;
}
