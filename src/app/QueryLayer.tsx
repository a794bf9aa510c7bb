import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { driverQueries, openQueries, retire, type DriverQueries } from '../api/queryClient';
import { session, useSession } from '../api/sessionStore';
import { log } from '../platform/log';

// The driver's kept copies are read back as this flow's code arrives, so the first screen
// draws today's copy in its first render.
driverQueries(session.get().idDriver).catch((failure: unknown) =>
  log.error('Copies illisibles:', failure),
);

/**
 * The signed-in driver's cache of server reads, for every screen of the flow. The screens show
 * once the copies kept on the phone are read back, which is when the flow's code has arrived on
 * a start where a session was stored.
 */
export function QueryLayer({ children }: { children: ReactNode }) {
  // The gate holds the driver whose flow this is.
  const idDriver = useSession((state) => state.idDriver);
  const [queries, setQueries] = useState<DriverQueries | null>(() => openQueries(idDriver));
  useEffect(() => {
    let active = true;
    driverQueries(idDriver)
      .then((opened) => {
        if (active) setQueries((shown) => (shown?.client === opened.client ? shown : opened));
      })
      .catch((failure: unknown) => log.error('Copies illisibles:', failure));
    return () => {
      active = false;
    };
  }, [idDriver]);
  // A flow that goes after its session ended takes its reads with it.
  const client = queries?.client;
  useEffect(() => (client ? () => retire(client) : undefined), [client]);
  if (queries === null) return null;
  return <QueryClientProvider client={queries.client}>{children}</QueryClientProvider>;
}
