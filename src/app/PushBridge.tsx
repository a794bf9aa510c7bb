import { useEffect, useState } from 'react';

import { useNetworkContext } from '../api/NetworkProvider';
import { renewPushToken } from '../notifications/renewPushToken';
import { push, PushHost } from '../platform/push';
import { useLatest } from '../shared/hooks';
import { log } from '../platform/log';

/** Straight to the network: the push service's own requests carry no session. */
const sendDirect = (address: string, init?: RequestInit) => fetch(address, init);

type Decoder = (text: string) => string;
const asWritten: Decoder = (text) => text;

/**
 * The decoder of server texts, fetched with the first notification rather than at start: the
 * screens that show server texts bring it too, so it is usually there already.
 */
function useTextDecoder(): Decoder {
  const [decoder, setDecoder] = useState<Decoder | null>(null);
  useEffect(() => {
    if (decoder) return;
    return push.onReceived(() => {
      import('../shared/decodeEntities').then(
        ({ decodeEntities }) => setDecoder(() => decodeEntities),
        (error: unknown) => log.error('Décodage des notifications indisponible :', error),
      );
    });
  }, [decoder]);
  return decoder ?? asWritten;
}

/**
 * Lends the push service what it needs from the app (the API address in force, a request
 * function, and the decoding of server texts that the notification list applies too), and
 * sends each new device token to the backend for the signed-in driver.
 */
export function PushBridge() {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const decodeText = useTextDecoder();

  useEffect(
    () => push.onTokenChanged((token) => void renewPushToken(baseUrl.current, token)),
    [baseUrl],
  );

  return <PushHost baseUrl={apiBaseUrl} send={sendDirect} decodeText={decodeText} />;
}
