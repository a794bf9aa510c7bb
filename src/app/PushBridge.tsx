import { useEffect, useState } from 'react';

import { useNetworkContext } from '../api/NetworkProvider';
import { pushTokenSync } from '../notifications/pushTokenSync';
import { appState } from '../platform/appState';
import { push, PushHost } from '../platform/push';
import { useLatest } from '../shared/hooks';
import { log } from '../platform/log';

const tokens = pushTokenSync(push);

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
 * keeps the backend's push token for the signed-in driver the phone's own: each token the push
 * service tells of, and the phone's token at start and at each return to the foreground.
 */
export function PushBridge() {
  const { apiBaseUrl } = useNetworkContext();
  const baseUrl = useLatest(apiBaseUrl);
  const decodeText = useTextDecoder();

  useEffect(() => {
    const stopTokens = push.onTokenChanged((token) => void tokens.renew(baseUrl.current, token));
    void tokens.check(baseUrl.current);
    let last = appState.current();
    const stopState = appState.onChange((state) => {
      if (state === 'active' && last !== 'active') void tokens.check(baseUrl.current);
      last = state;
    });
    return () => {
      stopTokens();
      stopState();
    };
  }, [baseUrl]);

  return <PushHost baseUrl={apiBaseUrl} send={sendDirect} decodeText={decodeText} />;
}
